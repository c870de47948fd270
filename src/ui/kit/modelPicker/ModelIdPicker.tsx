/*
 * Lets the user pick a model from a grouped, searchable list or apply a typed id, inside an
 * adaptive sheet. The typed query is deferred, then turned into flat rows plus the row index where
 * each group starts; the virtual list draws the rows, and the tabs use the starts to jump and to
 * follow scrolling. Both ways of choosing end in `close`, which completes the promise of
 * `showModelIdPicker`.
 */
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Tabs } from 'radix-ui';
import { modelInfo, type ModelInfo } from '../../../common/models/ModelInfo.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { AppDialog } from '../dialog/AppDialog.js';
import { VirtualList, type VirtualListHandle } from '../list/VirtualList.js';
import { ModalTitle, useModals, type CloseModal, type Modals } from '../modal/ModalHost.js';
import { sheetListMaxHeight } from '../pickers/sheetListHeight.js';
import { useIsWideLayout, useScreenInfo } from '../screen/useScreenInfo.js';
import { SearchInputField } from '../search/SearchInputField.js';
import { ModelListRow } from './ModelListRow.js';
import { isHighCostModel, modelPickerRows, showsGroupTabs, tabForFirstRow, type ModelGroups, type ModelPickerRow } from './modelPickerRows.js';
import './modelPicker.css';

interface ModelIdPickerRequest {
  readonly groups: ModelGroups;
  /** The caller's model; the row holding this very record is marked. */
  readonly current?: ModelInfo;
  /** Partner pricing, and the question before a model that costs much against the credit left. */
  readonly partner: boolean;
  /** The partner credit left; undefined when unknown. */
  readonly balance?: () => number | undefined;
}

/**
 * Used both for the sheet's maximum height and for the room left to the list, so the two stay in
 * step.
 */
const heightShare = 0.85;
/**
 * The virtual list gets its row heights from here, so they must agree with the drawn rows. `empty`
 * is 0 because that row renders nothing.
 */
const rowHeights: Record<ModelPickerRow['kind'], number> = { header: 36, model: 56, separator: 46, empty: 0 };
// Title, search field and gaps above the list; the info line and the tabs add theirs.
const fixedHeight = 142;
const infoHeight = 28;
const tabsHeight = 36;

/**
 * Model rows add their index; other kinds rely on occurring at most once per group, or keys would
 * clash.
 */
function rowKey(row: ModelPickerRow): string {
  return row.kind === 'model' ? `${row.group}-model-${row.index}` : `${row.group}-${row.kind}`;
}

function ModelIdPicker({ groups, current, partner, balance, close }: ModelIdPickerRequest & { close: CloseModal<ModelInfo> }) {
  const texts = useTexts();
  const modals = useModals();
  const wide = useIsWideLayout();
  const screenHeight = useScreenInfo().size.height;
  const [query, setQuery] = useState('');
  // Filtering a long list waits for the typing, never the other way round.
  const shownQuery = useDeferredValue(query);
  const { rows, groupStarts } = useMemo(() => modelPickerRows(groups, shownQuery), [groups, shownQuery]);
  // Decided once, when the picker mounts, so searching does not make the tabs come and go.
  const [withTabs] = useState(() => showsGroupTabs(groups));
  const [tab, setTab] = useState(0);
  const list = useRef<VirtualListHandle>(null);
  // Reads the live query rather than the deferred one, so the info line reacts to the first typed
  // character.
  const showsInfo = query !== '' || groups.size === 0;

  // The picker stays open beneath the cost question. Cancel gives `false` and Escape or the
  // barrier undefined; both return to the list with nothing chosen.
  const choose = async (model: ModelInfo) => {
    if (partner && isHighCostModel(model, balance?.())) {
      const stillUse = await modals.showModalDialog<boolean>((closeDialog) => (
        <AppDialog message={texts.text('endpoint_warning_partner_high_cost_warning')} cancelLabel={texts.text('action_cancel')} onCancel={() => closeDialog(false)} confirmLabel={texts.text('action_still_use')} onConfirm={() => closeDialog(true)} />
      ));
      if (stillUse !== true) return;
    }
    close(model);
  };
  const apply = () => {
    // An empty field does nothing. Other text is taken as typed, untrimmed, and serves as both id
    // and name.
    if (query !== '') close(modelInfo({ id: query, name: query }));
  };
  const jumpToGroup = (value: string) => {
    const group = Number(value);
    if (group >= groups.size) return;
    // The first group scrolls to the very top, whatever its recorded start. The selected tab is
    // not set here; it changes when the list reports its new first visible row.
    list.current?.jumpTo(group === 0 ? 0 : (groupStarts[group] ?? 0));
  };
  // Takes the current tab from the state updater, so the callback changes only when the group
  // starts do.
  const followScroll = useCallback((firstRow: number) => setTab((currentTab) => tabForFirstRow(currentTab, groupStarts, firstRow)), [groupStarts]);
  const rowHeight = useCallback((index: number) => rowHeights[rows[index]?.kind ?? 'empty'], [rows]);

  const renderRow = (row: ModelPickerRow) => {
    switch (row.kind) {
      case 'header':
        return <h3 className="kit-model-group-title">{row.title}</h3>;
      case 'model':
        // Compares by identity: an equal copy of the current model would not be marked.
        return <ModelListRow model={row.model} current={row.model === current} partner={partner} onTap={(model) => void choose(model)} />;
      case 'separator':
        return <hr className="kit-model-separator" />;
      case 'empty':
        return null;
    }
  };
  // On a screen 1000 high, 850 - 142 leaves 708 for the list; with the info line and the tabs both
  // shown it is 708 - 28 - 36 = 644.
  const room = screenHeight * heightShare - fixedHeight - (showsInfo ? infoHeight : 0) - (withTabs ? tabsHeight : 0);

  // The list's key contains the shown query, so each new search mounts a fresh list instead of
  // keeping the old scroll position.
  return (
    <div className={wide ? 'kit-model-picker kit-model-picker-wide' : 'kit-model-picker'} data-testid="model-id-picker">
      <ModalTitle className="kit-model-picker-title">{texts.text('endpoint_edit_select_chat_model')}</ModalTitle>
      <SearchInputField value={query} onChange={setQuery} hint={texts.text('endpoint_edit_hint_select_chat_model')} action={{ label: texts.text('action_apply'), onPress: apply }} autoFocus testId="model-id-search" />
      {showsInfo && <p className="kit-model-picker-info">{texts.text('endpoint_edit_hint_select_chat_model_info')}</p>}
      {withTabs && (
        <Tabs.Root value={String(tab)} onValueChange={jumpToGroup} activationMode="manual">
          <Tabs.List className="kit-model-tabs" aria-label={texts.text('endpoint_edit_select_chat_model')}>
            {[...groups.keys()].map((title, index) => (
              <Tabs.Trigger key={index} value={String(index)} className="kit-model-tab">
                {title}
              </Tabs.Trigger>
            ))}
          </Tabs.List>
        </Tabs.Root>
      )}
      <VirtualList
        key={`${shownQuery}-listViewObserver`}
        ref={list}
        items={rows}
        itemKey={rowKey}
        renderItem={renderRow}
        rowHeight={rowHeight}
        maxHeight={sheetListMaxHeight(room, wide)}
        className="kit-model-list"
        onFirstVisibleChange={followScroll}
      />
    </div>
  );
}

/** Offers the models to choose from, or a typed id to apply; completes with the chosen model, nothing when dismissed. */
export function showModelIdPicker(modals: Modals, request: ModelIdPickerRequest): Promise<ModelInfo | undefined> {
  return modals.showAdaptiveSheet<ModelInfo>((close) => <ModelIdPicker {...request} close={close} />, { maxHeightShare: heightShare, maxWidth: 640 });
}
