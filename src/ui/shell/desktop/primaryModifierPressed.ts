import { ValueNotifier } from '../../../common/state/ValueNotifier.js';

/**
 * Whether the primary modifier (Control, Command on macOS) is held: none until a key press reports it and again
 * once the desktop command host is gone. Pages with modifier-clicks, such as multi-selection in editors, listen to it.
 */
export const primaryModifierPressed = new ValueNotifier<boolean | null>(null);
