/** The lorebook fields a card export reads; the lorebook feature owns the full record. */
export interface LorebookEntry {
  name: string;
  content: string;
  strategy: 'constant' | 'keyword' | 'vectorized';
  injectionPosition: 'lorebookBefore' | 'lorebookAfter' | 'topOfExampleMessages' | 'bottomOfExampleMessages' | 'atDepth';
  injectionDepth: number;
  injectionRole: 'system' | 'user' | 'assistant';
  keywords: string[];
  secondaryKeywords: string[];
  secondaryKeywordStrategy: 'none' | 'andAny' | 'andAll' | 'notAny' | 'notAll';
  scanDepth: number | null;
  caseSensitive: boolean | null;
  matchWholeWord: boolean | null;
  probability: number;
  sticky: number | null;
  cooldown: number | null;
  delay: number | null;
  excludeRecursion: boolean;
  preventRecursion: boolean;
  delayUntilRecursion: number;
  groupName: string;
  groupOverride: boolean;
  groupWeight: number;
  useGroupScoring: boolean | null;
  enabled: boolean;
  useRegex: boolean;
}

export interface Lorebook {
  name: string;
  entries: LorebookEntry[];
}

/** A regex group as the export writes it: its rules already in the regex-script form other apps read. */
export interface ExportRegexGroup {
  name: string;
  rules: Record<string, unknown>[];
}
