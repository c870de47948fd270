import type { Character } from '../../../data/schema/records/Character.js';
import type { ChatTranscriptImport } from '../../chatImport/ChatTranscriptImport.js';
import type { ImportInteraction } from '../../import/ImportInteraction.js';
import type { CharacterImportPlan, ImportDecision } from './CharacterImportService.js';

export type ImportType = 'file' | 'image' | 'builtin';

/** What the universal import asks of the screen beyond any import: name conflicts, the card import page and the chat import page. */
export interface CharacterImportInteraction extends ImportInteraction {
  /** The user's answer to one name conflict, or null when the question was dismissed. */
  chooseConflictDecision(conflictKey: string, text: string): Promise<Exclude<ImportDecision, 'cancel'> | null>;
  openImportPage(character: Character, importType: ImportType, plan: CharacterImportPlan): void;
  openChatImportPage(transcript: ChatTranscriptImport): void;
}
