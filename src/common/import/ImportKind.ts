/** The kinds of file the universal import knows, in the order it processes them. */
export const IMPORT_KINDS = ['character', 'lorebook', 'regex', 'preset', 'chatTheme', 'chatHistory', 'plugin'] as const;
export type ImportKind = (typeof IMPORT_KINDS)[number];
