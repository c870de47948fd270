import type { Modals } from '../modal/ModalHost.js';
import { CharacterPickerList, type PickerCharacter } from './CharacterPickerList.js';
import { ChoiceSheet, type ChoiceOption } from './ChoiceSheet.js';
import { OptionSetPicker, type OptionItem, type OptionSetPickerConfig } from './OptionSetPicker.js';
import { SelectionPicker, type SelectionPickerConfig, type SelectionPickerResult } from './SelectionPicker.js';

const pickerHeightShare = 0.65;

/** Opens the selection picker; completes with how it closed, nothing when it was dismissed. */
export function showSelectionPicker<T>(modals: Modals, config: SelectionPickerConfig<T>): Promise<SelectionPickerResult<T> | undefined> {
  return modals.showAdaptiveSheet<SelectionPickerResult<T>>((close) => <SelectionPicker config={config} close={close} />, { maxHeightShare: pickerHeightShare });
}

interface OptionSheetRequest<T> {
  readonly title: string;
  readonly options: readonly OptionItem<T>[];
}

function showOptionSetPicker<T>(modals: Modals, config: OptionSetPickerConfig<T>): void {
  void modals.showAdaptiveSheet((close) => <OptionSetPicker config={config} close={close} />, { maxHeightShare: pickerHeightShare });
}

/** Offers the options for one value; choosing another than the current one calls `onSelected`. Does not wait. */
export function showOptionSheet<T>(modals: Modals, { title, options, current, onSelected }: OptionSheetRequest<T> & { readonly current: T; readonly onSelected: (value: T) => void }): void {
  showOptionSetPicker(modals, {
    title,
    options,
    initialValues: [current],
    mode: 'single',
    onValuesChanged: (values) => {
      const [first] = values;
      if (first !== undefined) onSelected(first);
    },
  });
}

interface MultiOptionSheetRequest<T> extends OptionSheetRequest<T> {
  readonly selection: ReadonlySet<T>;
  /** Called with the chosen set when the user confirms. */
  readonly onChanged: (values: ReadonlySet<T>) => void;
  readonly alwaysShowConfirm?: boolean;
  readonly headerTrailing?: OptionSetPickerConfig<T>['headerTrailing'];
}

/** Offers the options for a set of values, closed by the confirm button. Does not wait. */
export function showMultiOptionSheet<T>(modals: Modals, { title, options, selection, onChanged, alwaysShowConfirm, headerTrailing }: MultiOptionSheetRequest<T>): void {
  showOptionSetPicker(modals, { title, options, initialValues: selection, mode: 'multiple', onValuesChanged: onChanged, alwaysShowConfirm, headerTrailing });
}

/** Offers a few large options; completes with the chosen value, nothing when the sheet was dismissed. */
export function showChoiceSheet<T>(modals: Modals, { title, options, maxHeightShare = pickerHeightShare }: { title: string; options: readonly ChoiceOption<T>[]; maxHeightShare?: number }): Promise<T | undefined> {
  return modals.showAdaptiveSheet<T>((close) => <ChoiceSheet title={title} options={options} maxHeightShare={maxHeightShare} close={close} />, { maxHeightShare });
}

interface CharacterPickerRequest {
  readonly characters: readonly PickerCharacter[];
  readonly title: string;
  readonly multiple?: boolean;
  readonly initialSelection?: readonly PickerCharacter[];
  /** Gets the ticked characters before the sheet closes with them. */
  readonly onConfirm?: (characters: readonly PickerCharacter[]) => void;
  /** In single choice, takes the tapped character and leaves the sheet open; without it a tap closes the sheet. */
  readonly onSelect?: (character: PickerCharacter) => void;
  readonly confirmLabel?: string;
}

/** Offers characters to pick; completes with the chosen ones, nothing when the sheet was dismissed. */
export function showCharacterPickerSheet(modals: Modals, request: CharacterPickerRequest): Promise<readonly PickerCharacter[] | undefined> {
  const { onConfirm, onSelect } = request;
  return modals.showAdaptiveSheet<readonly PickerCharacter[]>(
    (close) => (
      <CharacterPickerList
        characters={request.characters}
        initialSelection={request.initialSelection}
        multiple={request.multiple ?? false}
        title={request.title}
        confirmLabel={request.confirmLabel}
        onConfirm={(characters) => {
          onConfirm?.(characters);
          close(characters);
        }}
        onSelect={onSelect ?? ((character) => close([character]))}
      />
    ),
    { maxHeightShare: 0.5 },
  );
}
