/*
 * Gives import kinds their English labels from a record typed by the kind union, so a kind added
 * without a label fails to compile.
 */
import type { ImportKind } from '../../../../common/import/ImportKind.js';

export { IMPORT_KINDS, type ImportKind } from '../../../../common/import/ImportKind.js';

const LABELS: Record<ImportKind, string> = {
  character: 'Character',
  lorebook: 'Lorebook',
  regex: 'Regex',
  preset: 'Preset',
  chatTheme: 'Theme',
  chatHistory: 'Chat history',
  plugin: 'Plugins',
};

export function importKindLabel(kind: ImportKind): string {
  return LABELS[kind];
}
