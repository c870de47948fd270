import type { ReactNode } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { SelectionModeScope } from '../layout/SelectionModeScope.js';
import { SettingsSection } from '../page/SettingsSection.js';
import { useNotifierValue } from '../state/useNotifierValue.js';
import { BulkActionBar, type BulkActions } from './BulkActionBar.js';
import type { MultiSelectController } from './MultiSelectController.js';
import './multiSelect.css';

interface MultiSelectPageProps<K> extends BulkActions {
  readonly title?: string;
  readonly titleNode?: ReactNode;
  /** The title bar's controls outside selection mode. */
  readonly actions?: ReactNode;
  readonly body: (selecting: boolean) => ReactNode;
  readonly controller: MultiSelectController<K>;
  readonly onSelectAll: () => void;
  /** How many items can be selected. */
  readonly totalCount: () => number;
  /** The word for the items in the selection title. */
  readonly kindWord?: string;
  /** Replaces the standard selection title. */
  readonly selectionTitle?: (count: number) => string;
}

/**
 * A list page that switches into selection mode: the title counts the selection, the bar offers "Select all" or
 * "Unselect all" and "Cancel", and the bulk actions stand under the list. Escape leaves selection mode first.
 */
export function MultiSelectPage<K>({ title, titleNode, actions, body, controller, onSelectAll, totalCount, kindWord, selectionTitle, ...bulk }: MultiSelectPageProps<K>) {
  const selecting = useNotifierValue(controller.selectionMode);
  const exit = () => controller.exitSelectionMode();
  return (
    <SelectionModeScope enabled={selecting} exit={exit}>
      {selecting ? (
        <SelectionFrame controller={controller} onSelectAll={onSelectAll} totalCount={totalCount} kindWord={kindWord} selectionTitle={selectionTitle}>
          <div className="kit-multi-select-body">
            <div className="kit-multi-select-list">{body(true)}</div>
            <BulkActionBar controller={controller} {...bulk} />
          </div>
        </SelectionFrame>
      ) : (
        <SettingsSection title={title} titleNode={titleNode} actions={actions}>
          {body(false)}
        </SettingsSection>
      )}
    </SelectionModeScope>
  );
}

interface SelectionFrameProps<K> {
  readonly controller: MultiSelectController<K>;
  readonly onSelectAll: () => void;
  readonly totalCount: () => number;
  readonly kindWord: string | undefined;
  readonly selectionTitle: ((count: number) => string) | undefined;
  readonly children: ReactNode;
}

function SelectionFrame<K>({ controller, onSelectAll, totalCount, kindWord, selectionTitle, children }: SelectionFrameProps<K>) {
  const texts = useTexts();
  const count = useNotifierValue(controller.selectedItems).size;
  const allSelected = count >= totalCount();
  return (
    <SettingsSection
      title={selectionTitle?.(count) ?? texts.text('multi_select_title', count, kindWord ?? '')}
      leading={
        <button type="button" className="kit-multi-select-bar-button kit-multi-select-cancel" onClick={() => controller.exitSelectionMode()}>
          {texts.text('action_cancel')}
        </button>
      }
      actions={
        <button type="button" className="kit-multi-select-bar-button" onClick={allSelected ? () => controller.clearSelection() : onSelectAll}>
          {texts.text(allSelected ? 'action_unselect_all' : 'action_select_all')}
        </button>
      }
    >
      {children}
    </SettingsSection>
  );
}
