/*
 * Opens each kind of picker from a button and shows what came back. Some pickers report through a
 * callback, some through the promise they return, and the selection picker uses both: the callback
 * carries the values and the promise tells how it ended. Choices that last are kept in state and
 * passed back in on the next opening, while the outcome line records the latest awaited result.
 */
import { useState } from 'react';
import { KitIcon } from '../icons/KitIcon.js';
import { useModals } from '../modal/ModalHost.js';
import { AskUserSheet, type AskUserChoice } from '../pickers/AskUserSheet.js';
import { showOptionPicker } from '../pickers/OptionPicker.js';
import { showCharacterPickerSheet, showChoiceSheet, showMultiOptionSheet, showOptionSheet, showSelectionPicker } from '../pickers/showPickers.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

/**
 * Also the source of the 500 character names, by index modulo ten: index 12 gives the id "c12" and
 * the name "Cleo 13". The running number keeps the names distinct.
 */
const voices = ['Aria', 'Bram', 'Cleo', 'Dario', 'Esme', 'Farid', 'Gwen', 'Hugo', 'Ines', 'Jonas'];
/**
 * The three entries differ on purpose: one has a description, one only a label and one a footnote.
 */
const lengths = [
  { value: 'short', label: 'Short', description: 'a few lines' },
  { value: 'medium', label: 'Medium' },
  { value: 'long', label: 'Long', footnote: 'Slower replies' },
];
/**
 * The last entry is long so that wrapping can be seen.
 */
const providers = ['OpenAI', 'Anthropic', 'Google Gemini', 'Mistral', 'A provider whose name is long enough to need two lines in the sheet'];
// Enough characters that the list draws only those in view.
const characters = Array.from({ length: 500 }, (_, index) => ({ id: `c${index}`, name: `${voices[index % voices.length]} ${index + 1}` }));
const placements = [
  { value: 'input', label: 'User input' },
  { value: 'output', label: 'AI output' },
  { value: 'slash', label: 'Slash commands' },
  { value: 'world', label: 'World info' },
];
/**
 * The first entry passes a ready icon besides its icon name, the second only the name, so both
 * forms are shown.
 */
const creations = [
  { label: 'New regex', description: 'Write a script by hand', iconName: 'icon_add', value: 'new', icon: <KitIcon name="add" size={24} /> },
  { label: 'Import regex', description: 'From a JSON file', iconName: 'icon_import', value: 'import' },
];

/** The pickers opened for real: the selection picker in its forms, the option sheets and the choice sheet. */
export function PickersShowcase() {
  const modals = useModals();
  // An array even for a single choice, because the picker reports its selection as a list. An
  // empty one means none, and the button then reads "None".
  const [voice, setVoice] = useState<readonly string[]>(['Cleo']);
  const [cast, setCast] = useState<readonly string[]>(['Aria', 'Hugo']);
  const [length, setLength] = useState('medium');
  const [provider, setProvider] = useState('Anthropic');
  // A set, as the multi-option sheet takes and reports its selection in that form; the button
  // spreads it into an array to join the values.
  const [placement, setPlacement] = useState<ReadonlySet<string>>(new Set(['output']));
  const [outcome, setOutcome] = useState('nothing yet');

  // The single-choice form with a "none" entry, a search and an action on the items. The new voice
  // is stored by onSelectionChanged, not taken from the awaited result.
  const pickVoice = async () => {
    const result = await showSelectionPicker(modals, {
      title: 'Voice',
      items: voices,
      isSameItem: (a, b) => a === b,
      // The entry for none carries no value, so each label function here needs a fallback.
      itemLabel: (value) => value ?? 'None',
      // Takes the first letter: "Cleo" gives "C", and the entry without a value gives a dash.
      leadingIconText: (value) => value?.[0] ?? '–',
      onSelectionChanged: setVoice,
      initialSelection: voice,
      allowNone: true,
      defaultItems: ['Aria'],
      showItemAction: true,
      // Marks Aria as view only, which is also the default item above.
      isViewOnly: (value) => value === 'Aria',
      searchLabel: (value) => value ?? 'None',
    });
    // There are three endings: undefined means the picker was dismissed, "done" that it was
    // confirmed, and any other kind carries the value whose action was used, so Cleo would give
    // "open Cleo".
    setOutcome(result === undefined ? 'dismissed' : result.kind === 'done' ? 'done' : `open ${result.value}`);
  };
  // The multiple form of the same picker. It offers no none entry, so itemLabel can return the
  // value as it is.
  const pickCast = async () => {
    const result = await showSelectionPicker(modals, {
      title: 'Cast',
      items: voices,
      isSameItem: (a, b) => a === b,
      itemLabel: (value) => value,
      onSelectionChanged: setCast,
      initialSelection: cast,
      multiple: true,
      searchLabel: (value) => value ?? '',
    });
    // No item action is requested here, so the bare kind is enough to report.
    setOutcome(result === undefined ? 'dismissed' : result.kind);
  };
  const pickProvider = async () => {
    const picked = await showOptionPicker(modals, {
      title: 'Provider',
      options: providers,
      current: provider,
      isSame: (a, b) => a === b,
      // Draws the first letter of the option as its tile and adds the selected class for the
      // current one.
      leading: (option, selected) => <span className={selected ? 'kit-picker-icon-tile kit-picker-icon-tile-selected' : 'kit-picker-icon-tile'}>{option[0]}</span>,
      labelText: (option) => option,
      spacing: 4,
    });
    // Compares with undefined, so that dismissing the sheet keeps the earlier provider.
    if (picked !== undefined) setProvider(picked);
    setOutcome(picked === undefined ? 'dismissed' : `picked ${picked}`);
  };
  // Serves both the single and the multiple form, and the flag changes the title and the starting
  // selection with it.
  const pickCharacters = async (multiple: boolean) => {
    // The multiple form starts with the first two characters, "Aria 1" and "Bram 2". The picked
    // ones are not stored, so every opening starts the same way.
    const picked = await showCharacterPickerSheet(modals, { characters, title: multiple ? 'Group members' : 'Character', multiple, initialSelection: multiple ? characters.slice(0, 2) : [] });
    setOutcome(picked === undefined ? 'dismissed' : `characters ${picked.map((character) => character.name).join(', ')}`);
  };
  // Without options the list is empty and only the custom answer is left, which turns the sheet
  // into a plain text question.
  const ask = async (withOptions: boolean) => {
    // Shows the sheet component directly through the modal host. The host supplies close, and the
    // value the sheet closes with becomes the awaited choice.
    const choice = await modals.showAdaptiveSheet<AskUserChoice>((close) => (
      <AskUserSheet
        question={withOptions ? 'Which ending should the story take?' : 'What should the innkeeper be called?'}
        options={withOptions ? [{ value: 'happy', label: 'Happy', description: 'everyone lives' }, { value: 'open', label: 'Open', meta: 'leaves room for a sequel' }] : []}
        allowCustom
        selectedValue="open"
        close={close}
      />
    ));
    // The source tells how the answer was given and is printed before it.
    setOutcome(choice === undefined ? 'dismissed' : `${choice.source} ${choice.answer}`);
  };
  // String makes the result printable whatever its type; picking "New regex" gives "chose new".
  const choose = async () => setOutcome(`chose ${String(await showChoiceSheet(modals, { title: 'Create', options: creations }))}`);

  // The option sheet and the multi-option sheet are opened inline with a state setter as their
  // callback. Nothing is awaited there, so they change their button's label but not the outcome
  // line.
  return (
    <ShowcaseSection id="pickers" title="showSelectionPicker · showOptionSheet · showMultiOptionSheet · showOptionPicker · showCharacterPickerSheet · AskUserSheet · showChoiceSheet">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="opened: single with none and search, multiple, option sheet, multiple options, option picker, characters one or several, ask-user with options or text, choice sheet" wide>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-selection-picker" onClick={() => void pickVoice()}>
            Voice: {voice[0] ?? 'None'}
          </button>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-multi-picker" onClick={() => void pickCast()}>
            Cast: {cast.join(', ') || '–'}
          </button>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-option-sheet" onClick={() => showOptionSheet(modals, { title: 'Reply length', options: lengths, current: length, onSelected: setLength })}>
            Length: {length}
          </button>
          <button
            type="button"
            className="kit-showcase-button"
            data-testid="showcase-open-multi-option-sheet"
            onClick={() => showMultiOptionSheet(modals, { title: 'Placement', options: placements, selection: placement, onChanged: setPlacement })}
          >
            Placement: {[...placement].join(', ') || '–'}
          </button>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-option-picker" onClick={() => void pickProvider()}>
            Provider: {provider}
          </button>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-character-picker" onClick={() => void pickCharacters(false)}>
            Character…
          </button>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-members-picker" onClick={() => void pickCharacters(true)}>
            Members…
          </button>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-ask-user" onClick={() => void ask(true)}>
            Ask…
          </button>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-ask-user-text" onClick={() => void ask(false)}>
            Ask for text…
          </button>
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-choice-sheet" onClick={() => void choose()}>
            Create…
          </button>
          <output data-testid="showcase-picker-outcome">{outcome}</output>
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
