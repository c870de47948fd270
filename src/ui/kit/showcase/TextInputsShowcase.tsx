/*
 * Shows text entry in three forms: fields on the page, text sheets and a macro picker. The two
 * fields inside the accessory bar host share a registry with it, which is how the bar learns which
 * field has the focus. The sheets start from the current state and write back through onSave,
 * while the macro picker returns its choice as a promise.
 */
import { useState } from 'react';
import { showMacroPickerSheet } from '../macroPicker/MacroPickerSheet.js';
import { useModals } from '../modal/ModalHost.js';
import { AccessoryBarHost } from '../textInput/AccessoryBarHost.js';
import { FocusedInputRegistry } from '../textInput/FocusedInputRegistry.js';
import { LabeledTextField } from '../textInput/LabeledTextField.js';
import type { MacroChip } from '../textInput/MacroChip.js';
import { showTextInputSheet } from '../textInput/showInputSheet.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

/**
 * The text is what a chip inserts, the label what it shows.
 */
const placeholderChips: readonly MacroChip[] = [
  { label: 'CHAR', text: '{{char}}' },
  { label: 'USER', text: '{{user}}' },
];
/**
 * Extends the placeholder chips with pairs that enclose the caret. The offset counts characters
 * from the start of the inserted text: 2 in the braces lands on the empty line between the two
 * line breaks, and 1 in the angle brackets lands between them.
 */
const scenarioChips: readonly MacroChip[] = [...placeholderChips, { label: '{}', text: '{\n\n}', caretOffset: 2 }, { label: '<>', text: '<>', caretOffset: 1 }];
const noop = () => undefined;

/** The labelled field in its layouts and states, the accessory bar, the input sheet and the macro picker. */
export function TextInputsShowcase() {
  const modals = useModals();
  // Created once by the lazy initializer. The host and its fields must get the same instance in
  // every render, or the bar would lose track of the focused field.
  const [registry] = useState(() => new FocusedInputRegistry());
  const [chatName, setChatName] = useState('Trip planning');
  const [scenario, setScenario] = useState('{{char}} meets {{user}} at the station.');
  // Mirrors the Description field below the form, so that its onChange can be seen working.
  const [typed, setTyped] = useState('');
  const [macro, setMacro] = useState('none yet');

  // A short, single-purpose sheet limited to 40 characters. The state changes only when onSave is
  // called, so closing it otherwise keeps the old name.
  const renameChat = () => showTextInputSheet(modals, { title: 'Chat name', hint: 'Name your chat', saveLabel: 'Save', initialText: chatName, maxLength: 40, onSave: setChatName });
  // The rich form of the same sheet: at least four lines, full-screen editing, chips, and a
  // question before changes are discarded.
  const editScenario = () => showTextInputSheet(modals, { title: 'Scenario', saveLabel: 'Save', initialText: scenario, minLines: 4, fullScreenEditing: true, confirmDiscard: true, macroChips: scenarioChips, onSave: setScenario });
  // Keeps only the text of the picked macro. Closing the picker without one replaces the earlier
  // text with "dismissed".
  const pickMacro = async () => setMacro((await showMacroPickerSheet(modals))?.text ?? 'dismissed');

  // Only the first sample passes the registry; the other fields stand outside a host and do
  // without it. The error outline is switched on by a prop and not worked out from the text, and
  // the disabled pair shows the same state inline and stacked.
  return (
    <ShowcaseSection id="text-inputs" title="LabeledTextField · AccessoryBarHost · input sheet · macro picker">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="stacked: required, description, counter, chips, help; accessory bar below" wide>
          <div className="kit-showcase-form">
            <AccessoryBarHost registry={registry} contentPadding="8px" idleBottom={<span className="kit-showcase-idle">no field focused</span>}>
              <LabeledTextField label="Description" description="what the character is like" hint="Tall, calm, speaks softly" required maxLength={64} placeholderChips={placeholderChips} registry={registry} onChange={setTyped} onHelp={noop} testId="showcase-labeled-field" />
              <LabeledTextField label="Nickname" inline hint="Optional" maxLength={20} registry={registry} testId="showcase-inline-field" />
            </AccessoryBarHost>
          </div>
          <span data-testid="showcase-labeled-typed">{typed}</span>
        </ShowcaseItem>
        <ShowcaseItem label="stacked: error outline, no counter">
          <LabeledTextField label="Endpoint" initialText="htp://localhost" error showCounter={false} minLines={1} maxLines={1} />
        </ShowcaseItem>
        <ShowcaseItem label="inline and stacked: disabled">
          <LabeledTextField label="Model" inline required enabled={false} initialText="gpt-4o" />
          <LabeledTextField label="Notes" required enabled={false} initialText="Set by the provider" />
        </ShowcaseItem>
        <ShowcaseItem label="input sheet: one line, 40 characters">
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-input-sheet" onClick={() => void renameChat()}>
            {`Chat name: ${chatName}`}
          </button>
        </ShowcaseItem>
        <ShowcaseItem label="input sheet: chips, full screen, discard question">
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-scenario-sheet" onClick={() => void editScenario()}>
            {`Scenario: ${scenario}`}
          </button>
        </ShowcaseItem>
        <ShowcaseItem label="macro picker">
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-macro-picker" onClick={() => void pickMacro()}>
            {`Macro: ${macro}`}
          </button>
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
