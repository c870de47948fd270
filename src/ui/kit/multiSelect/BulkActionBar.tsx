/*
 * Builds the list of bulk buttons from the handlers a page passes and from whether the
 * controller's selection is empty, then draws them in one row. The bar subscribes to the
 * selection, so buttons switch on and off as items are toggled. Handlers receive no keys and must
 * read them from the controller.
 */
import { useTexts } from '../../l10n/TextsProvider.js';
import type { TextKey } from '../../../common/l10n/TextKey.js';
import { ContentWidthPadding } from '../layout/ContentWidthPadding.js';
import { bottomSafePadding } from '../screen/useScreenInfo.js';
import { useNotifierValue } from '../state/useNotifierValue.js';
import type { MultiSelectController } from './MultiSelectController.js';
import './multiSelect.css';

/** The bulk actions a list page offers; each reads the selection from the controller. */
export interface BulkActions {
  /**
   * Restore, Export and Reindex have no button at all when their handler is missing.
   */
  readonly onRestore?: () => void;
  readonly onExport?: () => void;
  readonly onReindex?: () => void;
  /** Hides Reindex when it answers false. */
  readonly canReindex?: () => boolean;
  /**
   * Without this handler the Delete button still stands in the bar, but disabled.
   */
  readonly onDelete?: () => void;
}

interface BulkButton {
  readonly label: TextKey;
  /**
   * Path data for a 24 by 24 view box, drawn as a stroke without fill.
   */
  readonly icon: string;
  /**
   * Also serves as the React key, so it must be unique within the bar.
   */
  readonly testId: string;
  readonly onPress: (() => void) | undefined;
  readonly enabled: boolean;
}

const iconPaths = {
  restore: 'M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4',
  export: 'M12 15V4m0 0L8 8m4-4 4 4M5 14v5h14v-5',
  reindex: 'M20 11a8 8 0 0 0-14.3-4.9M4 4v3h3m13 10v-3h-3M4 13a8 8 0 0 0 14.3 4.9',
  delete: 'M5 7h14M10 7V5h4v2m-7 0 1 12h8l1-12',
};

/** The bar of bulk actions under a list in selection mode. */
export function BulkActionBar<K>({ controller, onRestore, onExport, onReindex, canReindex, onDelete }: BulkActions & { controller: MultiSelectController<K> }) {
  const texts = useTexts();
  const hasSelection = useNotifierValue(controller.selectedItems).size > 0;
  // The order here is the order on screen. Reindex differs from the others: with nothing selected
  // it disappears instead of being disabled, and canReindex is asked only once there is a
  // selection. Its answer is read during rendering, so a change in it shows only at the next
  // render.
  const buttons: BulkButton[] = [
    ...(onRestore ? [{ label: 'action_restore', icon: iconPaths.restore, testId: 'multi_select_restore', onPress: onRestore, enabled: hasSelection } as const] : []),
    ...(onExport ? [{ label: 'action_export', icon: iconPaths.export, testId: 'multi_select_export', onPress: onExport, enabled: hasSelection } as const] : []),
    ...(onReindex && hasSelection && (canReindex?.() ?? true) ? [{ label: 'lorebook_vector_rebuild', icon: iconPaths.reindex, testId: 'multi_select_reindex', onPress: onReindex, enabled: true } as const] : []),
    { label: 'action_delete', icon: iconPaths.delete, testId: 'multi_select_delete', onPress: onDelete, enabled: hasSelection && onDelete !== undefined },
  ];
  return (
    <ContentWidthPadding className="kit-bulk-bar">
      <div className="kit-bulk-bar-row" style={{ paddingBottom: bottomSafePadding }}>
        {buttons.map((button) => (
          <button key={button.testId} type="button" className="kit-bulk-button" disabled={!button.enabled} onClick={button.onPress} data-testid={button.testId}>
            <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
              <path d={button.icon} />
            </svg>
            <span>{texts.text(button.label)}</span>
          </button>
        ))}
      </div>
    </ContentWidthPadding>
  );
}
