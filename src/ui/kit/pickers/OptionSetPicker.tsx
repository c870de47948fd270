import { useState, type ReactNode } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { ModalTitle, type CloseModal } from '../modal/ModalHost.js';
import { bottomSafePadding, useIsWideLayout, useScreenInfo } from '../screen/useScreenInfo.js';
import type { KitIconName } from '../icons/KitIcon.js';
import { OptionRow } from '../widgets/OptionRow.js';
import { sheetListMaxHeight } from './sheetListHeight.js';
import './pickers.css';

/** One option of an option set picker: a value and what its row shows. */
export interface OptionItem<T> {
  readonly value: T;
  readonly label: string;
  readonly description?: string;
  readonly footnote?: string;
  readonly icon?: KitIconName;
}

/** Plain single choice closes on a tap; confirmed single choice and multiple choice close by the confirm button. */
type OptionSetMode = 'single' | 'confirmedSingle' | 'multiple';

export interface OptionSetPickerConfig<T> {
  readonly title: string;
  readonly options: readonly OptionItem<T>[];
  readonly initialValues: Iterable<T>;
  /** Receives a copy of the selection, never the live one. */
  readonly onValuesChanged?: (values: ReadonlySet<T>) => void;
  readonly mode: OptionSetMode;
  /** Offers the confirm button also while nothing is selected. */
  readonly alwaysShowConfirm?: boolean;
  readonly isOptionEnabled?: (value: T) => boolean;
  /** An element at the header's left; its argument replaces the whole selection. */
  readonly headerTrailing?: (replaceSelection: (values: ReadonlySet<T>) => void) => ReactNode;
}

/** The sheet's result: the chosen value, or the chosen set in multiple choice. */
type OptionSetResult<T> = T | ReadonlySet<T>;

/** A list of options of which the user chooses one value or a set of values. */
export function OptionSetPicker<T>({ config, close }: { config: OptionSetPickerConfig<T>; close: CloseModal<OptionSetResult<T>> }) {
  const texts = useTexts();
  const wide = useIsWideLayout();
  const screenHeight = useScreenInfo().size.height;
  const { title, options, mode, onValuesChanged } = config;
  const [selection, setSelection] = useState<ReadonlySet<T>>(() => new Set(config.initialValues));

  const tap = (value: T) => {
    switch (mode) {
      case 'multiple':
        setSelection((current) => {
          const next = new Set(current);
          if (!next.delete(value)) next.add(value);
          return next;
        });
        return;
      case 'confirmedSingle':
        setSelection(new Set([value]));
        return;
      case 'single':
        if (!selection.has(value)) onValuesChanged?.(new Set([value]));
        close(value);
        return;
    }
  };
  const confirm = () => {
    const chosen = new Set(selection);
    onValuesChanged?.(chosen);
    if (mode === 'multiple') close(chosen);
    else close(chosen.values().next().value);
  };

  const showsHeader = mode !== 'single' || title !== '';
  const showsConfirm = (config.alwaysShowConfirm ?? false) || selection.size > 0;
  const listMaxHeight = sheetListMaxHeight(0.65 * screenHeight - 40, wide);
  return (
    <div className={wide ? 'kit-picker kit-picker-wide' : 'kit-picker'} style={{ paddingBottom: wide ? 20 : bottomSafePadding }} data-testid="option-set-picker">
      {showsHeader && (
        <div className="kit-option-set-header">
          <ModalTitle className={config.headerTrailing ? 'kit-picker-title kit-option-set-title kit-option-set-title-narrow' : 'kit-picker-title kit-option-set-title'}>{title}</ModalTitle>
          {config.headerTrailing && <span className="kit-option-set-leading">{config.headerTrailing((values) => setSelection(new Set(values)))}</span>}
          {mode !== 'single' && showsConfirm && (
            <button type="button" className="kit-picker-confirm kit-option-set-confirm" onClick={confirm}>
              {texts.text('action_confirm')}
            </button>
          )}
        </div>
      )}
      <div className="kit-option-set-list" role={mode === 'multiple' ? 'group' : 'radiogroup'} aria-label={title || undefined} style={{ maxHeight: listMaxHeight }}>
        {options.map((option, index) => {
          const enabled = config.isOptionEnabled?.(option.value) ?? true;
          return <OptionRow key={index} item={option} selected={selection.has(option.value)} showMark={mode !== 'single'} role={mode === 'multiple' ? 'checkbox' : 'radio'} onPress={enabled ? () => tap(option.value) : undefined} />;
        })}
      </div>
    </div>
  );
}
