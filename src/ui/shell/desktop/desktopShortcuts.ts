export type DesktopShortcut = 'escape' | 'openSettings';

/** A key with the modifiers that must be held; a modifier left out must not be held. Lock keys never count. */
interface KeyActivator {
  readonly key: string;
  readonly control?: boolean;
  readonly shift?: boolean;
  readonly alt?: boolean;
  readonly meta?: boolean;
}

type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>;

/** The activator for a key pressed with Control and no other modifier. */
function primaryKeyActivator(key: string): KeyActivator {
  return { key, control: true };
}

const bindings: readonly (readonly [KeyActivator, DesktopShortcut])[] = [
  [{ key: 'Escape' }, 'escape'],
  [primaryKeyActivator(','), 'openSettings'],
  [{ key: 'Enter', alt: true }, 'openSettings'],
];

function matches(activator: KeyActivator, press: KeyPress): boolean {
  return (
    press.key === activator.key &&
    press.ctrlKey === (activator.control ?? false) &&
    press.shiftKey === (activator.shift ?? false) &&
    press.altKey === (activator.alt ?? false) &&
    press.metaKey === (activator.meta ?? false)
  );
}

/** The app-wide shortcut a key press runs, if any; later bindings replace earlier ones with an equal activator. */
export function desktopShortcutFor(press: KeyPress): DesktopShortcut | undefined {
  return bindings.findLast(([activator]) => matches(activator, press))?.[1];
}
