import type { ReactNode } from 'react';
import { KitIcon, type KitIconName } from '../icons/KitIcon.js';
import './widgets.css';

interface IconTileProps {
  readonly size: number;
  /** Replaces the tile colour of the theme. */
  readonly color?: string;
  readonly radius?: number;
  readonly children: ReactNode;
}

/** A square tile with its content centred, on the theme's tile decoration. */
export function IconTile({ size, color, radius = 20, children }: IconTileProps) {
  return (
    <span className="kit-icon-tile" style={{ width: size, height: size, borderRadius: radius, background: color }}>
      {children}
    </span>
  );
}

interface IconGlyphTileProps extends Omit<IconTileProps, 'children'> {
  readonly icon: KitIconName;
  readonly iconSize: number;
  readonly iconColor?: string;
}

/** An icon tile holding one of the kit's icons. */
export function IconGlyphTile({ icon, iconSize, iconColor, ...tile }: IconGlyphTileProps) {
  return (
    <IconTile {...tile}>
      <KitIcon name={icon} size={iconSize} style={{ color: iconColor }} />
    </IconTile>
  );
}
