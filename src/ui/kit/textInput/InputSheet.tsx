/*
 * Edits one text in a sheet around a single `TextController`, which the field, the macro picker,
 * the chips and the full-screen editor write to. Edits stay in that controller until the save
 * button passes the text to `onSave` and closes the sheet with it. With `confirmDiscard` set,
 * leaving goes through a guard that compares the controller's text with the initial one: equal
 * texts close at once without a result, different ones bring up the discard question first.
 */
import { useCallback, useRef, useState } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { AppDialog } from '../dialog/AppDialog.js';
import { showMacroPickerSheet } from '../macroPicker/MacroPickerSheet.js';
import { ModalTitle, useModalLeaveGuard, useModals, type CloseModal, type Modals } from '../modal/ModalHost.js';
import { useIsWideLayout } from '../screen/useScreenInfo.js';
import { HintLine } from '../widgets/HintLine.js';
import { ControlledTextInput, type TextInputLook } from './ControlledTextInput.js';
import { editControllerFullScreen } from './FullscreenTextEditor.js';
import { insertTextAtCaret } from './insertTextAtCaret.js';
import type { MacroChip } from './MacroChip.js';
import { ChipButtons, TextToolButton } from './PlaceholderChipBar.js';
import { TextController } from './TextController.js';
import './textInput.css';

/**
 * Extends the field's look settings, so the sheet can spread the whole config into
 * `ControlledTextInput`.
 */
export interface InputSheetConfig extends TextInputLook {
  readonly title: string;
  /** The text the field starts with, and what "unchanged" means. */
  readonly initialText: string;
  /** "OK" when absent. */
  readonly saveLabel?: string | undefined;
  readonly onSave?: ((text: string) => void) | undefined;
  /** A hint line below the field. */
  readonly note?: string | undefined;
  /** Offers the tools row with these chips and the macro button; an empty list shows the row too. */
  readonly macroChips?: readonly MacroChip[] | undefined;
  /**
   * Also enough by itself to show the tools row, macro button included, when `macroChips` is
   * absent.
   */
  readonly fullScreenEditing?: boolean;
  /** Leaving with changed text asks first. */
  readonly confirmDiscard?: boolean;
}

/** Asks whether changed text may go; true when the user chose to discard. */
function askDiscard(modals: Modals, texts: ReturnType<typeof useTexts>): Promise<boolean | undefined> {
  // The confirm button means "back to editing" and answers false; the cancel button is the one
  // that discards and answers true.
  return modals.showModalDialog<boolean>((close) => (
    <AppDialog message={texts.text('preset_edit_hint_unsaved_changes')} confirmLabel={texts.text('action_back_and_modify')} onConfirm={() => close(false)} cancelLabel={texts.text('action_discard')} onCancel={() => close(true)} />
  ));
}

/** One text to change: a title with the save button, the field, an optional note and a row of insert tools. */
export function InputSheet({ config, close }: { config: InputSheetConfig; close: CloseModal<string> }) {
  const texts = useTexts();
  const modals = useModals();
  const wide = useIsWideLayout();
  const [controller] = useState(() => new TextController({ text: config.initialText }));
  // A ref rather than state, so a second attempt to leave sees the new value at once, without
  // waiting for a render.
  const guardRunning = useRef(false);
  const { confirmDiscard = false, macroChips, fullScreenEditing = false } = config;

  // `onSave` runs before the sheet closes; if it throws, `close` is not reached and the text stays
  // on screen.
  const save = () => {
    config.onSave?.(controller.text);
    close(controller.text);
  };

  const leave = useCallback(async () => {
    if (guardRunning.current) return;
    // Compares texts, not whether anything was typed: "abc" changed to "abcd" and back to "abc"
    // leaves without a question.
    if (controller.text === config.initialText) {
      close();
      return;
    }
    // Held while the question is open so that leaving again does not stack a second one; only an
    // explicit true closes the sheet, and the `finally` frees the guard whatever the outcome.
    guardRunning.current = true;
    try {
      if ((await askDiscard(modals, texts)) === true) close();
    } finally {
      guardRunning.current = false;
    }
  }, [close, config.initialText, controller, modals, texts]);
  // The guard gets a plain callback, so a rejected `leave` is logged here instead of becoming an
  // unhandled rejection.
  const askBeforeLeaving = useCallback(() => {
    leave().catch((error: unknown) => console.error('The discard question failed', error));
  }, [leave]);
  useModalLeaveGuard(confirmDiscard ? askBeforeLeaving : undefined);

  // Without a chosen chip the text stays as it was.
  const pickMacro = async () => {
    const chip = await showMacroPickerSheet(modals);
    if (chip) insertTextAtCaret(controller, chip.text, chip.caretOffset);
  };
  // No `onChange` is passed: the editor's edits land in this sheet's controller, where both `save`
  // and the unchanged check read them.
  const editFullScreen = () => editControllerFullScreen(modals, { title: config.title, controller, hint: config.hint, chips: macroChips });

  // The chips are reversed on a copy because the config's list is read-only: A, B, C reach
  // `ChipButtons` as C, B, A.
  return (
    <div className={wide ? 'kit-input-sheet kit-input-sheet-wide' : 'kit-input-sheet'} data-testid="input-sheet">
      <div className="kit-input-sheet-header">
        <ModalTitle className="kit-input-sheet-title">{config.title}</ModalTitle>
        <button type="button" className="kit-input-sheet-save" onClick={save} data-testid="input-sheet-save">
          {config.saveLabel ?? texts.text('action_confirm')}
        </button>
      </div>
      <ControlledTextInput controller={controller} label={config.title} className="kit-input-sheet-field" autoFocus {...config} testId="input-sheet-field" />
      {config.note !== undefined && <HintLine padding="15px 0 0">{config.note}</HintLine>}
      {(macroChips !== undefined || fullScreenEditing) && (
        <div className="kit-input-sheet-tools">
          {fullScreenEditing && <TextToolButton icon="fullscreen" label={texts.text('shortcut_key_builtin_fullscreen')} onPress={editFullScreen} />}
          <TextToolButton icon="macro" label={texts.text('macro_picker_title')} onPress={() => void pickMacro()} />
          {macroChips && (
            <div className="kit-input-sheet-chips">
              <ChipButtons chips={[...macroChips].reverse()} onInsert={(text, caretOffset) => insertTextAtCaret(controller, text, caretOffset)} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
