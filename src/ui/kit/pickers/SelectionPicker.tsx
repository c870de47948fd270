import { useState, type ReactNode } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { ModalTitle, type CloseModal } from '../modal/ModalHost.js';
import { bottomSafePadding, useIsWideLayout, useScreenInfo } from '../screen/useScreenInfo.js';
import { matchesSubsequence } from '../search/matchesSubsequence.js';
import { SearchInputField } from '../search/SearchInputField.js';
import { selectionSearchHint } from './selectionSearchHint.js';
import { sheetListMaxHeight } from './sheetListHeight.js';
import './pickers.css';

/** How a selection picker closed: the selection was made, or the user asked to edit or view the selected value. */
export type SelectionPickerResult<T> = { readonly kind: 'done' } | { readonly kind: 'openItem'; readonly value: T };

/** A row's value; `undefined` is the none row. */
type RowValue<T> = T | undefined;

export interface SelectionPickerConfig<T> {
  readonly title: string;
  readonly items: readonly T[];
  readonly isSameItem: (a: T, b: T) => boolean;
  readonly itemLabel: (value: RowValue<T>, selected: boolean) => ReactNode;
  /** Called once per single-choice tap and once per confirm, never by a toggle or a dismissal. */
  readonly onSelectionChanged: (selection: readonly T[]) => void;
  readonly initialSelection: readonly T[];
  readonly leading?: (value: RowValue<T>, selected: boolean) => ReactNode;
  /** The text of the icon tile before each row, when no leading builder is given. */
  readonly leadingIconText?: (value: RowValue<T>) => string;
  /** The element after the selected row's label; nothing keeps the default edit or view button. */
  readonly itemAction?: (value: T) => ReactNode | undefined;
  readonly isViewOnly?: (value: T) => boolean;
  /** Lets the selected row's edit or view button close the sheet asking to open the value. */
  readonly showItemAction?: boolean;
  /** A first row for no value; never in multiple selection. */
  readonly allowNone?: boolean;
  readonly multiple?: boolean;
  /** Values that carry the "Default" badge. */
  readonly defaultItems?: readonly T[];
  readonly confirmLabel?: string;
  readonly searchHint?: string;
  /** The text the search matches for a row; without it the sheet has no search. */
  readonly searchLabel?: (value: RowValue<T>) => string;
  readonly headerTrailing?: () => ReactNode;
}

interface SelectionPickerProps<T> {
  readonly config: SelectionPickerConfig<T>;
  readonly close: CloseModal<SelectionPickerResult<T>>;
}

/** The list sheet in which the user picks one value, several or none, with an optional search. */
export function SelectionPicker<T>({ config, close }: SelectionPickerProps<T>) {
  const texts = useTexts();
  const wide = useIsWideLayout();
  const screenHeight = useScreenInfo().size.height;
  const { title, items, isSameItem, searchLabel } = config;
  const multiple = config.multiple ?? false;
  const allowNone = (config.allowNone ?? false) && !multiple;
  const [selection, setSelection] = useState<readonly T[]>(config.initialSelection);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');

  const trimmed = query.trim();
  const filtering = searching && searchLabel !== undefined && trimmed !== '';
  const allRows: readonly RowValue<T>[] = allowNone ? [undefined, ...items] : items;
  const rows = filtering ? allRows.filter((value) => matchesSubsequence(searchLabel(value), trimmed)) : allRows;

  const isSelected = (value: RowValue<T>) => (value === undefined ? selection.length === 0 : selection.some((chosen) => isSameItem(chosen, value)));
  const isDefault = (value: RowValue<T>) => value !== undefined && (config.defaultItems ?? []).some((item) => isSameItem(item, value));

  const tap = (value: RowValue<T>) => {
    if (!multiple) {
      config.onSelectionChanged(value === undefined ? [] : [value]);
      close({ kind: 'done' });
      return;
    }
    if (value === undefined) return;
    setSelection((current) => (current.some((chosen) => isSameItem(chosen, value)) ? current.filter((chosen) => !isSameItem(chosen, value)) : [...current, value]));
  };
  const confirm = () => {
    config.onSelectionChanged(selection);
    close({ kind: 'done' });
  };
  // The search field takes the focus as it appears.
  const openSearch = () => setSearching(true);
  const closeSearch = () => setSearching(false);

  // The list's room: 85 % of the screen less the gaps above it, the search row while searching, and the bottom gap.
  const above = searching ? 164 / 3 + (trimmed !== '' ? 32 : 16) : 20;
  const listMaxHeight = sheetListMaxHeight(0.85 * screenHeight - 20 - above, wide);

  return (
    <div className={wide ? 'kit-picker kit-picker-wide' : 'kit-picker'} style={{ paddingBottom: wide ? 20 : bottomSafePadding }} data-testid="selection-picker">
      <div className={multiple ? 'kit-picker-header kit-picker-header-multiple' : 'kit-picker-header'}>
        <ModalTitle className="kit-picker-title">{title}</ModalTitle>
        {searchLabel && !searching && (
          <button type="button" className="kit-picker-search-button" title={texts.text('action_search')} aria-label={texts.text('action_search')} onClick={openSearch}>
            <svg width={46 / 3} height={46 / 3} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" aria-hidden="true">
              <circle cx="11" cy="11" r="6.5" />
              <path d="m16 16 4 4" />
            </svg>
          </button>
        )}
        <span className="kit-picker-header-trailing">{config.headerTrailing?.()}</span>
        {multiple && (
          <button type="button" className="kit-picker-confirm" onClick={confirm}>
            {config.confirmLabel ?? texts.text('action_confirm')}
          </button>
        )}
      </div>
      {searching && (
        <>
          <div className="kit-picker-search-row">
            <SearchInputField
              value={query}
              onChange={setQuery}
              hint={selectionSearchHint(texts.text('action_search'), title, texts.localeName, config.searchHint)}
              autoFocus
              onClose={closeSearch}
              testId="selection-picker-search"
            />
          </div>
          {trimmed !== '' && <div className="kit-picker-results-header">{texts.text('search_result')}</div>}
        </>
      )}
      {filtering && rows.length === 0 ? (
        <div className="kit-picker-empty" style={{ maxHeight: listMaxHeight }}>
          {texts.text('search_none')}
        </div>
      ) : (
        <ul className="kit-picker-list" style={{ maxHeight: listMaxHeight }}>
          {rows.map((value, index) => (
            <li key={value === undefined ? 'none' : index}>
              <SelectionPickerRow config={config} value={value} selected={isSelected(value)} isDefault={isDefault(value)} multiple={multiple} onTap={() => tap(value)} close={close} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface RowProps<T> {
  readonly config: SelectionPickerConfig<T>;
  readonly value: RowValue<T>;
  readonly selected: boolean;
  readonly isDefault: boolean;
  readonly multiple: boolean;
  readonly onTap: () => void;
  readonly close: CloseModal<SelectionPickerResult<T>>;
}

function SelectionPickerRow<T>({ config, value, selected, isDefault, multiple, onTap, close }: RowProps<T>) {
  const texts = useTexts();
  const leading = config.leading?.(value, selected) ?? (config.leadingIconText && (
    <span className={selected ? 'kit-picker-icon-tile kit-picker-icon-tile-selected' : 'kit-picker-icon-tile'} aria-hidden="true">
      {config.leadingIconText(value)}
    </span>
  ));
  const wantsAction = config.itemAction !== undefined || config.showItemAction === true;
  const action = value !== undefined && selected && wantsAction ? (config.itemAction?.(value) ?? <ItemActionButton config={config} value={value} close={close} />) : null;
  return (
    <div className={selected ? 'kit-picker-row kit-picker-row-selected' : 'kit-picker-row'}>
      <button type="button" role={multiple ? 'checkbox' : 'radio'} aria-checked={selected} className="kit-picker-row-button" onClick={onTap}>
        {leading && <span className="kit-picker-row-leading">{leading}</span>}
        <span className="kit-picker-row-label">{config.itemLabel(value, selected)}</span>
        {isDefault && <span className="kit-picker-default-badge">{texts.text('preset_name_default')}</span>}
      </button>
      {action}
    </div>
  );
}

/** The selected row's edit button, or view button for a value that may only be viewed. */
function ItemActionButton<T>({ config, value, close }: { config: SelectionPickerConfig<T>; value: T; close: CloseModal<SelectionPickerResult<T>> }) {
  const texts = useTexts();
  const viewOnly = config.isViewOnly?.(value) ?? false;
  const label = texts.text(viewOnly ? 'action_view' : 'action_edit');
  const press = () => {
    if (config.showItemAction === true) close({ kind: 'openItem', value });
  };
  return (
    <button type="button" className="kit-picker-item-action" title={label} aria-label={label} onClick={press}>
      {viewOnly ? (
        <svg width={56 / 3} height={56 / 3} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
          <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
          <circle cx="12" cy="12" r="3" />
        </svg>
      ) : (
        <svg width={56 / 3} height={56 / 3} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" aria-hidden="true">
          <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
        </svg>
      )}
    </button>
  );
}
