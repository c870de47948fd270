import type { Modals } from '../modal/ModalHost.js';
import { InputSheet, type InputSheetConfig } from './InputSheet.js';
import type { MacroChip } from './MacroChip.js';

const inputSheetHeightShare = 0.72;

/** Shows the input sheet; completes with the saved text, nothing when the user left it. */
export function showInputSheet(modals: Modals, config: InputSheetConfig): Promise<string | undefined> {
  // Changed text must not be swiped away before the discard question is asked.
  return modals.showAdaptiveSheet<string>((close) => <InputSheet config={config} close={close} />, { maxHeightShare: inputSheetHeightShare, dragToClose: !(config.confirmDiscard ?? false) });
}

interface TextInputRequest {
  readonly title: string;
  readonly initialText: string;
  readonly saveLabel: string;
  readonly onSave: (text: string) => void;
  readonly macroChips?: readonly MacroChip[];
  readonly fullScreenEditing?: boolean;
  readonly confirmDiscard?: boolean;
  readonly minLines?: number;
  readonly hint?: string;
  readonly maxLength?: number;
}

/** The input sheet for a free text of up to eight lines. */
export function showTextInputSheet(modals: Modals, { minLines = 1, ...request }: TextInputRequest): Promise<string | undefined> {
  return showInputSheet(modals, { ...request, minLines, maxLines: 8 });
}
