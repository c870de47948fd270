import { useModals } from '../modal/ModalHost.js';
import { formFactorOf } from '../screen/screenMetrics.js';
import { useScreenInfo } from '../screen/useScreenInfo.js';
import type { ActionMenuGroups, ActionMenuItem } from './ActionMenuItem.js';
import { ActionMenuSheet } from './ActionMenuSheet.js';
import type { MenuAnchor } from './menuAnchor.js';
import { useMenuPopup } from './MenuPopupHost.js';

/**
 * Shows an item's actions: a popup at the anchor on desktop systems, a sheet of buttons elsewhere. The chosen
 * action's `onSelected` runs once the menu has closed; the menu completes with its `result`, nothing when dismissed.
 */
export type ShowActionMenu = <R>(groups: ActionMenuGroups<R>, anchor?: MenuAnchor) => Promise<R | undefined>;

export function useActionMenu(): ShowActionMenu {
  const modals = useModals();
  const popup = useMenuPopup();
  const desktop = formFactorOf(useScreenInfo()) === 'desktop';
  return async <R,>(groups: ActionMenuGroups<R>, anchor?: MenuAnchor) => {
    const empty = groups.actions.length === 0 && (groups.headerActions ?? []).length === 0 && groups.destructiveAction === undefined;
    if (empty) return undefined;
    const chosen: ActionMenuItem<R> | undefined = desktop
      ? await popup(groups, anchor)
      : await modals.showAdaptiveSheet<ActionMenuItem<R>>((close) => <ActionMenuSheet groups={groups} close={close} />, { maxWidth: 460 });
    chosen?.onSelected?.();
    return chosen?.result;
  };
}
