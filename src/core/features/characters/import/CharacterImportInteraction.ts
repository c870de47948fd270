import type { Character } from '../../../data/schema/records/Character.js';
import type { ImportInteraction } from '../../import/ImportInteraction.js';
import type { CharacterImportPlan, ImportDecision } from './CharacterImportService.js';

export type ImportType = 'file' | 'image' | 'builtin';

/** What importing characters asks of the screen beyond any import: name conflicts and the import page. */
export interface CharacterImportInteraction extends ImportInteraction {
  /** The user's answer to one name conflict, or null when the question was dismissed. */
  chooseConflictDecision(conflictKey: string, text: string): Promise<Exclude<ImportDecision, 'cancel'> | null>;
  openImportPage(character: Character, importType: ImportType, plan: CharacterImportPlan): void;
}
