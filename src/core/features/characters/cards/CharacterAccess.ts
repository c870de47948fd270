import type { Character } from '../../../data/schema/records/Character.js';
import type { CharacterSummary } from './CharacterSummary.js';

export type MatchMode = 'exact' | 'prefix' | 'suffix' | 'contains';

/** The character operations the tool, MCP and script layers share; the optional ones are fast paths. */
export interface CharacterAccess {
  all(): Promise<Character[]>;
  find?(name: string, match: MatchMode): Promise<Character[]>;
  summaries?(): Promise<CharacterSummary[]>;
  loadCharacter?(id: number): Promise<Character | null>;
}
