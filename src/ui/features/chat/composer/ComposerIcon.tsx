/** The composer's own icons, 24 x 24, drawn in the current text colour. */
const iconPaths = {
  plus: 'M12 4.5v15M4.5 12h15',
  send: 'M4 12 20 4l-5 16-3.5-6.5L4 12Zm7.5 1.5L20 4',
  stop: 'M8 7h8a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z',
  remove: 'M8 8l8 8M16 8l-8 8',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5h.01',
  file: 'M6 3h8l4 4v14H6zM14 3v4h4',
  imagine: 'M12 3l1.8 4.9L19 9.7l-4.2 3 1.3 5.3L12 15.2 7.9 18l1.3-5.3L5 9.7l5.2-1.8L12 3Z',
  impersonate: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c.8-3.4 3.6-5.5 7-5.5s6.2 2.1 7 5.5',
  plugin: 'M9 3v4M15 3v4M7 7h10v4a5 5 0 0 1-10 0V7Zm5 9v5',
  macro: 'M8 4C6 4 6 5 6 7v2c0 1.5-1 3-2 3 1 0 2 1.5 2 3v2c0 2 0 3 2 3m8-16c2 0 2 1 2 3v2c0 1.5 1 3 2 3-1 0-2 1.5-2 3v2c0 2 0 3-2 3',
} as const;

/**
 * Derived from the table's keys, so a new path there becomes a valid name and a removed one breaks
 * its users at compile time.
 */
export type ComposerIconName = keyof typeof iconPaths;

/**
 * Only "stop" is filled; the other icons are outlines. The view box stays at 24 while size sets
 * width and height, so strokes scale too: at size 12 the 2-unit line is 1 pixel wide. The icon is
 * hidden from assistive technology, so its meaning has to come from the surrounding control.
 */
export function ComposerIcon({ name, size = 24, testId }: { name: ComposerIconName; size?: number; testId?: string }) {
  return (
    <svg data-testid={testId} width={size} height={size} viewBox="0 0 24 24" fill={name === 'stop' ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d={iconPaths[name]} />
    </svg>
  );
}
