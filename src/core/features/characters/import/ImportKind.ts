/** The kinds of file the universal import knows, in the order it processes them. */
export const IMPORT_KINDS = ['character', 'lorebook', 'regex', 'preset', 'chatTheme', 'chatHistory', 'plugin'] as const;
export type ImportKind = (typeof IMPORT_KINDS)[number];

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
