/*
 * Turns an import kind into its label in the user's language by way of a fixed table of text keys.
 */
import type { ImportKind } from '../../../common/import/ImportKind.js';
import type { TextKey } from '../../../common/l10n/TextKey.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';

/**
 * The Record type makes the compiler demand a key for each kind, so a new ImportKind cannot be
 * left without a label.
 */
const LABEL_KEYS: Record<ImportKind, TextKey> = {
  character: 'import_kind_character',
  lorebook: 'import_kind_lorebook',
  regex: 'import_kind_regex',
  preset: 'import_kind_preset',
  chatTheme: 'import_kind_chat_theme',
  chatHistory: 'import_kind_chat_history',
  plugin: 'import_kind_plugin',
};

export function importKindLabel(kind: ImportKind, texts: UiTexts): string {
  return texts.text(LABEL_KEYS[kind]);
}
