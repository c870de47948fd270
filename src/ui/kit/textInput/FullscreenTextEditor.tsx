import { useState } from 'react';
import { FullScreenPage } from '../modal/FullScreenPage.js';
import type { Modals } from '../modal/ModalHost.js';
import { ControlledTextInput } from './ControlledTextInput.js';
import { insertTextAtCaret } from './insertTextAtCaret.js';
import type { MacroChip } from './MacroChip.js';
import { PlaceholderChipBar } from './PlaceholderChipBar.js';
import { TextController } from './TextController.js';
import './textInput.css';

interface FullscreenTextRequest {
  readonly title: string;
  readonly text: string;
  readonly hint?: string | undefined;
  readonly chips?: readonly MacroChip[] | undefined;
  /** Called with the whole text after every edit, typed or inserted. */
  readonly onChange: (text: string) => void;
}

function FullscreenTextEditor({ title, text, hint, chips, onChange, onBack }: FullscreenTextRequest & { readonly onBack: () => void }) {
  const [controller] = useState(() => new TextController({ text }));
  const insert = (inserted: string, caretOffset: number | undefined) => {
    insertTextAtCaret(controller, inserted, caretOffset);
    onChange(controller.text);
  };
  return (
    <FullScreenPage title={title} onBack={onBack} testId="fullscreen-text-editor">
      <ControlledTextInput controller={controller} label={title} className="kit-fullscreen-editor-input" minLines={1} maxLines={Infinity} keyboardKind="multiline" hint={hint} autoFocus onUserChange={onChange} />
      {chips && chips.length > 0 && <PlaceholderChipBar chips={chips} onInsert={insert} />}
    </FullScreenPage>
  );
}

/** Opens the text in an editor that fills the screen; completes when the user goes back. */
async function showFullscreenTextEditor(modals: Modals, request: FullscreenTextRequest): Promise<void> {
  await modals.showModalDialog((close) => <FullscreenTextEditor {...request} onBack={() => close()} />, { fullScreen: true });
}

interface ControllerEditRequest {
  readonly title: string;
  readonly controller: TextController;
  readonly hint?: string | undefined;
  readonly chips?: readonly MacroChip[] | undefined;
  /** Gets each text the editor reports, after the controller took it. */
  readonly onChange?: ((text: string) => void) | undefined;
  /** False once the field that opened the editor is gone; its controller then takes nothing more. */
  readonly stillShown?: () => boolean;
}

/** Edits a field's text in the full-screen editor; each edit replaces the controller's text. */
export function editControllerFullScreen(modals: Modals, { title, controller, hint, chips, onChange, stillShown = () => true }: ControllerEditRequest): void {
  void showFullscreenTextEditor(modals, {
    title,
    text: controller.text,
    hint,
    chips,
    onChange: (text) => {
      if (!stillShown()) return;
      controller.setText(text);
      onChange?.(text);
    },
  });
}
