import type { UiTexts } from '../../../common/l10n/UiTexts.js';

/** What an import asks of the screen that started it: questions and messages. */
export interface ImportInteraction {
  /** The texts of the screen's locale. */
  readonly texts: UiTexts;
  /** False once the screen is gone; every step after a wait checks it. */
  isMounted(): boolean;
  confirm(text: string): Promise<boolean>;
  /** `details` is the real reason behind a general message, for the sheet's details and the log. */
  showMessageSheet(title: string, message: string, details?: string): void;
  showToast(text: string): void;
}
