/*
 * Holds a table of path data and one component that draws an entry of it as an inline SVG. The
 * icon names are derived from the table's keys, so the table is the single place where an icon is
 * added. All entries share the same 24-unit grid, stroke and caps, which the component sets once
 * for the whole icon.
 */
import type { CSSProperties } from 'react';

/** The kit's icons as 24 x 24 outline paths, drawn in the current text colour. */
const iconPaths = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm-2.6-11.4a2.7 2.7 0 1 1 3.9 2.4c-.8.4-1.3 1-1.3 1.9v.6m0 3v.1',
  forward: 'M9 5l7 7-7 7',
  toTop: 'M12 19V6m-6 6 6-6 6 6M6 4h12',
  toBottom: 'M12 5v13m-6-6 6 6 6-6M6 20h12',
  checked: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm-4-9 2.8 2.8L16.5 9',
  unchecked: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z',
  warning: 'M12 3 2 20h20L12 3Zm0 6v5m0 3v.01',
  hint: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-5v-5m0-3v-.01',
  close: 'M6 6l12 12M18 6 6 18',
  eye: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Zm10 3a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
  eyeOff: 'M3 3l18 18M10.6 5.1A10 10 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4.1M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2',
  delete: 'M4 7h16M10 11v6m4-6v6M6 7l1 13h10l1-13M9 7V4h6v3',
  add: 'M12 5v14M5 12h14',
  fullscreen: 'M4 9V4h5m6 0h5v5m0 6v5h-5m-6 0H4v-5',
  macro: 'M8 4C6 4 6 5 6 7v2c0 1.5-1 3-2 3 1 0 2 1.5 2 3v2c0 2 0 3 2 3m8-16c2 0 2 1 2 3v2c0 1.5 1 3 2 3-1 0-2 1.5-2 3v2c0 2 0 3-2 3',
  credit: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-13v8m-3-4h6',
  book: 'M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5v0A1.5 1.5 0 0 0 6.5 21H19M5 4.5v15',
  regex: 'M16 4v8m-3.5-6 7 4m0-4-7 4M5 19h.01',
  palette: 'M12 21a9 9 0 1 1 9-9c0 2-1.5 3-3 3h-2a2 2 0 0 0-1.5 3.3A1.6 1.6 0 0 1 12 21ZM7.5 11h.01M10 7h.01M15 7h.01',
  star: 'm12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9L12 3Z',
  capableCache: 'M4 6c0-1.7 3.6-3 8-3s8 1.3 8 3-3.6 3-8 3-8-1.3-8-3Zm0 0v12c0 1.7 3.6 3 8 3s8-1.3 8-3V6M4 12c0 1.7 3.6 3 8 3s8-1.3 8-3',
  capableImage: 'M4 5h16v14H4ZM4 16l5-5 4 4 3-3 4 4M15 9v.01',
  capableAsr: 'M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3ZM6 11a6 6 0 0 0 12 0M12 17v4',
  capableTts: 'M4 9h4l5-4v14l-5-4H4ZM17 9a4 4 0 0 1 0 6m2.5-8.5a8 8 0 0 1 0 11',
  capableCode: 'm8 8-4 4 4 4m8-8 4 4-4 4M14 5l-4 14',
  capableFunction: 'M16 4h-2a3 3 0 0 0-3 3v10a3 3 0 0 1-3 3H6m2-9h7',
  capableStructure: 'M4 5h6v4H4Zm10 10h6v4h-6ZM7 9v8h7',
  capableReasoning: 'M9 18h6m-5 3h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z',
  settings: 'M4 7h9m4 0h3M4 17h3m4 0h9M15 5v4M9 15v4',
  edit: 'M4 20h4L19 9l-4-4L4 16v4Zm9-13 4 4',
  displaySwitch: 'M4 5h6v6H4Zm0 8h6v6H4Zm10-7h6m-6 3h4m-4 5h6m-6 3h4',
} as const;

/**
 * Adding a key to the table extends this union; removing or renaming one turns leftover uses of
 * the old name into type errors.
 */
export type KitIconName = keyof typeof iconPaths;

interface KitIconProps {
  readonly name: KitIconName;
  /**
   * Sets both width and height, as a number of pixels or a CSS length. The viewBox stays 24 units,
   * so the stroke scales too: at the default 20, a stroke of 2 units is about 1.67 pixels wide.
   */
  readonly size?: number | string;
  readonly className?: string;
  /**
   * A width or height given here wins over size, because CSS overrides the SVG's attributes. A
   * color given here recolours the icon, since its stroke is currentColor.
   */
  readonly style?: CSSProperties;
}

/** One of the kit's icons; it is decoration, so the control that holds it carries the accessible name. */
export function KitIcon({ name, size = 20, className, style }: KitIconProps) {
  // With fill off, closed shapes stay outlines. The round caps matter for entries with tiny
  // segments such as "v.01": the caps turn them into visible dots, as under the warning sign's
  // bar.
  return (
    <svg className={className} style={style} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d={iconPaths[name]} />
    </svg>
  );
}
