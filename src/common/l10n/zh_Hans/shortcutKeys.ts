/*
 * Simplified Chinese labels for the built-in fullscreen and macro shortcuts.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const shortcutKeys = {
  shortcut_key_builtin_fullscreen: '全屏输入',
  shortcut_key_builtin_macro: '宏',
} satisfies NonNullable<TranslatedTexts['shortcutKeys']>;
