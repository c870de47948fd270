import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { CharacterImportPlan, ImportDecision } from './CharacterImportService.js';

export type ImportType = 'file' | 'image' | 'builtin';

/** What the import asks of the screen that started it: questions, messages and the import page. */
export interface ImportInteraction {
  /** The texts of the screen's locale. */
  readonly texts: UiTexts;
  /** False once the screen is gone; every step after a wait checks it. */
  isMounted(): boolean;
  confirm(text: string): Promise<boolean>;
  /** The user's answer to one name conflict, or null when the question was dismissed. */
  chooseConflictDecision(conflictKey: string, text: string): Promise<Exclude<ImportDecision, 'cancel'> | null>;
  /** `details` is the real reason behind a general message, for the sheet's details and the log. */
  showMessageSheet(title: string, message: string, details?: string): void;
  showToast(text: string): void;
  openImportPage(character: Character, importType: ImportType, plan: CharacterImportPlan): void;
}
