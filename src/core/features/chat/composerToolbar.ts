import type { ComposerToolbarView } from '../../../common/chatSession/ComposerToolbar.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { miscSettings } from '../../data/storage/settings/miscSettings.js';

/** The composer's toolbar as the settings have it: the enabled shortcuts, a caret after a text without one, and which buttons show. */
export function readComposerToolbar(main: StoreConnection): ComposerToolbarView {
  const settings = miscSettings(main);
  return {
    shortcuts: settings.shortcutKeys
      .filter((shortcut) => shortcut.enabled)
      .map((shortcut) => ({ id: shortcut.identifier, label: shortcut.key, text: shortcut.text, cursorOffset: shortcut.offset ?? shortcut.text.length })),
    fullscreenButton: settings.enableFullscreenShortcut,
    macroButton: settings.enableMacroShortcut,
  };
}
