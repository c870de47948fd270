/*
 * Opens a sheet with a short list of options and gives the outcome as a promise. The caller's
 * config passes through to the sheet's content, which draws the rows with it and calls `close`
 * with the picked option, or with undefined from the close button. The config's callbacks run
 * before `close`, so the caller hears of the choice before the promise settles.
 */
import type { ReactNode } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import { ModalTitle, type CloseModal, type Modals } from '../modal/ModalHost.js';
import { bottomSafePadding, useIsWideLayout } from '../screen/useScreenInfo.js';
import './pickers.css';

interface OptionPickerConfig<T> {
  readonly title: string;
  readonly options: readonly T[];
  readonly current?: T;
  /**
   * The caller's own test of equality, since `===` would miss an equal object that was built anew.
   */
  readonly isSame: (a: T, b: T) => boolean;
  readonly leading: (option: T, selected: boolean) => ReactNode;
  /** Replaces the default label, the option's `labelText`. */
  readonly label?: (option: T, selected: boolean) => ReactNode;
  /**
   * Used when `label` is absent or gives null or undefined; with neither, the row's label is
   * empty.
   */
  readonly labelText?: (option: T) => string;
  readonly spacing: number;
  /** Share of the screen height; default 0.65. */
  readonly heightShare?: number;
  /** Called with the picked option before the sheet closes. */
  readonly onSelected?: (option: T) => void;
  /** Called when the close button is used. */
  readonly onClose?: () => void;
}

/**
 * An upper limit passed to the sheet as `maxWidth`.
 */
const pickerWidth = 320;

/** A short list of values with an icon each; completes with the picked one, nothing when closed or dismissed. */
export function showOptionPicker<T>(modals: Modals, config: OptionPickerConfig<T>): Promise<T | undefined> {
  // `onClose` is tied to the close button alone: a dismissal that the modal host handles itself
  // does not run it, so code that must follow every outcome belongs after the promise.
  return modals.showAdaptiveSheet<T>((close) => <OptionPicker config={config} close={close} />, { maxHeightShare: config.heightShare ?? 0.65, maxWidth: pickerWidth });
}

function OptionPicker<T>({ config, close }: { config: OptionPickerConfig<T>; close: CloseModal<T> }) {
  const texts = useTexts();
  const wide = useIsWideLayout();
  const { current, isSame } = config;
  // The callback is not awaited, and if it throws, `close` is not reached and the sheet stays
  // open.
  const pick = (option: T) => {
    config.onSelected?.(option);
    close(option);
  };
  const closeEmpty = () => {
    config.onClose?.();
    // Undefined stands for "nothing picked", so an option that is itself undefined could not be
    // told from it.
    close(undefined);
  };
  return (
    <div className={wide ? 'kit-picker kit-picker-wide kit-option-picker' : 'kit-picker kit-option-picker'} style={{ paddingBottom: wide ? 20 : bottomSafePadding }} data-testid="option-picker">
      <div className="kit-picker-header">
        <ModalTitle className="kit-picker-title">{config.title}</ModalTitle>
        <span className="kit-picker-header-trailing">
          <button type="button" className="kit-picker-item-action" aria-label={texts.text('action_close')} title={texts.text('action_close')} onClick={closeEmpty}>
            <KitIcon name="close" size={18} />
          </button>
        </span>
      </div>
      <ul className="kit-picker-list" style={{ gap: config.spacing }}>
        {config.options.map((option, index) => {
          // Without a `current` no row is marked and `isSame` is not called. Each option is tested
          // on its own, so an `isSame` that accepts two of them marks both rows.
          const selected = current !== undefined && isSame(option, current);
          return (
            <li key={index}>
              <div className={selected ? 'kit-picker-row kit-picker-row-selected' : 'kit-picker-row'}>
                <button type="button" role="radio" aria-checked={selected} className="kit-picker-row-button" onClick={() => pick(option)}>
                  <span className="kit-picker-row-leading">{config.leading(option, selected)}</span>
                  {config.label?.(option, selected) ?? <span className={selected ? 'kit-option-picker-label kit-option-picker-label-selected' : 'kit-option-picker-label'}>{config.labelText?.(option) ?? ''}</span>}
                </button>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
