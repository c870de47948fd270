import { useState, type ReactNode } from 'react';
import { itemsAfterDrop } from '../../../../common/collections/itemsAfterDrop.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { ReorderableList } from '../../../kit/list/ReorderableList.js';
import { MultiSelectController } from '../../../kit/multiSelect/MultiSelectController.js';
import { MultiSelectPage } from '../../../kit/multiSelect/MultiSelectPage.js';
import { SelectableItemOverlay } from '../../../kit/multiSelect/SelectableItemOverlay.js';
import { SearchInputField } from '../../../kit/search/SearchInputField.js';
import { bottomSafePadding } from '../../../kit/screen/useScreenInfo.js';
import { visibleItems } from './visibleItems.js';
import './endpointList.css';

/** What a row builder gets besides its item. */
export interface EndpointRowContext {
  /** The item is the first of the whole list (not only of the search results). */
  readonly isFirst: boolean;
  /** Starts selection mode with this row selected; none in selection mode. */
  readonly startSelection: (() => void) | undefined;
}

interface EndpointListViewProps<T> {
  readonly title: string;
  /** The search field's hint; "Search " and the title by default. */
  readonly searchHint?: string;
  /** Controls at the end of the title bar outside selection mode (the add button). */
  readonly actions?: ReactNode;
  readonly items: readonly T[];
  readonly idOf: (item: T) => number;
  readonly searchTermsOf: (item: T) => readonly string[];
  readonly emptyView: ReactNode;
  readonly renderRow: (item: T, context: EndpointRowContext) => ReactNode;
  /** The accessible name of a row's check box. */
  readonly labelOf: (item: T) => string;
  /** Answers whether the items were deleted; selection mode ends when they were. */
  readonly deleteItems: (items: readonly T[]) => Promise<boolean>;
  /** Rows can be dragged to a new place while nothing is searched; gets the ids in their new order. */
  readonly onReorder?: (ids: readonly number[]) => void;
  /** The selection bar's title for a count; "Selected", the count and the title by default. */
  readonly selectionTitle?: (count: number) => string;
  readonly testId?: string;
}

/** Search results stand a little apart; the whole list, which can be reordered, does not. */
const searchResultGap = 4;

/** The body every endpoint list page shares: search, the matching rows, selection with select all and delete. */
export function EndpointListView<T>(props: EndpointListViewProps<T>) {
  const { items, idOf, onReorder } = props;
  const texts = useTexts();
  const [controller] = useState(() => new MultiSelectController<number>());
  const [query, setQuery] = useState('');
  const visible = visibleItems(items, query, props.searchTermsOf);
  const firstId = items.length === 0 ? undefined : idOf(items[0] as T);

  const search = (text: string) => {
    controller.clearSelection();
    setQuery(text);
  };
  const deleteSelected = () => {
    const selected = controller.selectedItems.value;
    const chosen = visible.filter((item) => selected.has(idOf(item)));
    if (chosen.length === 0) return;
    props.deleteItems(chosen).then(
      (deleted) => {
        if (deleted) controller.exitSelectionMode();
      },
      (error: unknown) => console.error('The endpoints could not be deleted', error),
    );
  };

  const body = (selecting: boolean) => {
    if (items.length === 0) return props.emptyView;
    const rowOf = (item: T) => {
      const id = idOf(item);
      return props.renderRow(item, { isFirst: id === firstId, startSelection: selecting ? undefined : () => startSelection(controller, id) });
    };
    const rows = selecting ? (
      <div className={query === '' ? 'endpoint-list-rows' : 'endpoint-list-rows endpoint-list-rows-gapped'}>
        {visible.map((item) => (
          <SelectableItemOverlay key={idOf(item)} itemKey={idOf(item)} controller={controller} layout="row" label={props.labelOf(item)}>
            {rowOf(item)}
          </SelectableItemOverlay>
        ))}
      </div>
    ) : (
      <ReorderableList
        gap={query === '' ? 0 : searchResultGap}
        items={visible}
        itemKey={(item) => String(idOf(item))}
        renderItem={rowOf}
        // Only the whole list may be renumbered, so rows move only while nothing is searched.
        onReorder={onReorder === undefined || query !== '' ? undefined : (oldIndex, newIndex) => onReorder(itemsAfterDrop(items, oldIndex, newIndex).map(idOf))}
      />
    );
    return (
      <div className="endpoint-list-body" data-testid={props.testId}>
        <div className="endpoint-list-search">
          <SearchInputField value={query} onChange={search} hint={props.searchHint ?? texts.text('search_api_hint', props.title)} testId="endpoint-list-search" />
        </div>
        {query !== '' && <p className="endpoint-list-search-label">{texts.text('search_result')}</p>}
        {visible.length === 0 ? (
          <p className="endpoint-list-no-match" data-testid="endpoint-list-no-match">
            {texts.text('search_none')}
          </p>
        ) : (
          rows
        )}
        <div style={{ height: `calc(${bottomSafePadding} + 57.33px)` }} />
      </div>
    );
  };

  return (
    <MultiSelectPage
      title={props.title}
      actions={props.actions}
      controller={controller}
      body={body}
      onSelectAll={() => controller.selectAll(visible.map(idOf))}
      totalCount={() => visible.length}
      kindWord={props.title}
      selectionTitle={props.selectionTitle}
      onDelete={deleteSelected}
    />
  );
}

function startSelection(controller: MultiSelectController<number>, id: number): void {
  controller.enterSelectionMode();
  controller.toggle(id);
}
