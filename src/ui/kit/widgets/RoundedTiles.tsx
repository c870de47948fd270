import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

interface RoundedTileGroupProps {
  readonly fill?: string;
  readonly padding?: CSSProperties['padding'];
  readonly children: ReactNode;
}

/** A rounded band 49.33 high that holds one tile row on settings and endpoint pages. */
export function RoundedTileGroup({ fill, padding, children }: RoundedTileGroupProps) {
  return (
    <div style={{ padding }}>
      <div className="kit-tile-group" style={{ background: fill }}>
        {children}
      </div>
    </div>
  );
}

interface RoundedTileRowProps {
  readonly onPress?: () => void;
  readonly children: ReactNode;
}

/** The content of a tile group; a tap anywhere on it runs its action. */
export function RoundedTileRow({ onPress, children }: RoundedTileRowProps) {
  return onPress ? (
    <button type="button" className="kit-tile-row kit-tile-row-tappable" onClick={onPress}>
      {children}
    </button>
  ) : (
    <div className="kit-tile-row">{children}</div>
  );
}
