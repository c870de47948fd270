import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { menuAnchorAt, menuAnchorOf, type MenuAnchor } from '../menu/menuAnchor.js';
import './list.css';

interface ListTileRowProps {
  /** A text takes the title style; a node is shown as it is. */
  readonly title?: ReactNode;
  readonly titleStyle?: CSSProperties;
  readonly titleLines?: number;
  /** Shown right after the title: a badge or a tag. */
  readonly titleAccessory?: ReactNode;
  readonly accessoryGap?: number;
  readonly subtitle?: ReactNode;
  readonly subtitleStyle?: CSSProperties;
  readonly subtitleLines?: number;
  /** Laid out in a 53.33 square box. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Receives where a menu it opens belongs: the pointer for a click, the row for a key press. */
  readonly onTap?: (anchor: MenuAnchor | undefined) => void;
  /** Runs on a secondary click, with the pointer as the menu's anchor. */
  readonly onContext?: (anchor: MenuAnchor) => void;
  /** Left and right content padding, measured from the list's edges. */
  readonly paddingX?: number;
  readonly paddingY?: number;
  /** How far the hover and press highlight stays from the list's edges. */
  readonly highlightInset?: number;
  readonly testId?: string;
}

const lineClamp = (lines: number | undefined): CSSProperties | undefined => (lines === undefined ? undefined : { WebkitLineClamp: lines });

/**
 * The row of the management lists: picture, title with an accessory, subtitle and a trailing control. The
 * highlight is inset from the list's edges while the content stays aligned with rows that have none.
 */
export function ListTileRow({ title, titleStyle, titleLines, titleAccessory, accessoryGap = 8, subtitle, subtitleStyle, subtitleLines = 2, leading, trailing, onTap, onContext, paddingX = 20, paddingY = 10, highlightInset = 8, testId }: ListTileRowProps) {
  const row = useRef<HTMLDivElement>(null);
  // A click remembers its pointer; a key press forgets it, so a keyboard activation anchors the menu at the row.
  const pointer = useRef<MenuAnchor | undefined>(undefined);
  const titleNode = typeof title === 'string' ? (
    <span className="kit-tile-title" style={{ ...titleStyle, ...lineClamp(titleLines) }}>
      {title}
    </span>
  ) : (
    title
  );
  const subtitleNode = typeof subtitle === 'string' ? (
    <span className="kit-tile-subtitle" style={{ ...subtitleStyle, ...lineClamp(subtitleLines) }}>
      {subtitle}
    </span>
  ) : (
    subtitle
  );
  const tap = () => {
    const anchor = pointer.current ?? menuAnchorOf(row.current);
    onTap?.(anchor);
  };
  const contextMenu = (event: MouseEvent) => {
    if (!onContext) return;
    event.preventDefault();
    onContext(menuAnchorAt(event.clientX, event.clientY));
  };
  const inner = paddingX - highlightInset;
  const content = (
    <>
      {leading !== undefined && (
        <span className="kit-tile-leading" aria-hidden={typeof leading === 'string' ? undefined : true}>
          <span className="kit-tile-leading-box">{leading}</span>
        </span>
      )}
      <span className="kit-tile-text">
        {titleNode !== undefined &&
          (titleAccessory === undefined ? (
            titleNode
          ) : (
            <span className="kit-tile-title-line" style={{ gap: accessoryGap }}>
              {titleNode}
              {titleAccessory}
            </span>
          ))}
        {subtitleNode}
      </span>
    </>
  );
  return (
    <div ref={row} className="kit-tile" style={{ marginInline: highlightInset }} onContextMenu={contextMenu} data-testid={testId}>
      {onTap ? (
        <button
          type="button"
          className="kit-tile-surface kit-tile-tappable"
          style={{ paddingInline: inner, paddingBlock: paddingY }}
          onPointerDown={(event) => (pointer.current = menuAnchorAt(event.clientX, event.clientY))}
          onKeyDown={() => (pointer.current = undefined)}
          onClick={tap}
        >
          {content}
        </button>
      ) : (
        <div className="kit-tile-surface" style={{ paddingInline: inner, paddingBlock: paddingY }}>
          {content}
        </div>
      )}
      {trailing !== undefined && (
        <span className="kit-tile-trailing" style={{ right: inner }}>
          {trailing}
        </span>
      )}
    </div>
  );
}
