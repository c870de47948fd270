/*
 * Draws the menu's groups as stacked buttons, with dividers that depend on which groups are
 * present. It neither runs the item's action nor unpacks its result: the tapped item itself goes
 * to close, and the rest is left to whoever opened the sheet.
 */
import type { CloseModal } from '../modal/ModalHost.js';
import { bottomSafePadding, useIsWideLayout } from '../screen/useScreenInfo.js';
import type { ActionMenuGroups, ActionMenuItem } from './ActionMenuItem.js';
import './menu.css';

/** The action menu on tablets and phones: groups of full-width buttons; a tap closes the sheet with the item. */
export function ActionMenuSheet<R>({ groups, close }: { groups: ActionMenuGroups<R>; close: CloseModal<ActionMenuItem<R>> }) {
  const wide = useIsWideLayout();
  // The index is enough as a key because the rows hold no state of their own.
  const buttons = (items: readonly ActionMenuItem<R>[]) => (
    <div className="kit-menu-sheet-group">
      {items.map((item, index) => (
        <button key={index} type="button" className="kit-menu-sheet-button" style={item.labelStyle} onClick={() => close(item)}>
          {item.label}
        </button>
      ))}
    </div>
  );
  // Missing and empty header actions are treated alike, so neither leaves a stray divider at the
  // top.
  const header = groups.headerActions ?? [];
  return (
    <div className={wide ? 'kit-menu-sheet kit-menu-sheet-wide' : 'kit-menu-sheet'} style={{ paddingBottom: wide ? 18.5 : `calc(${bottomSafePadding} - 1.5px)` }} data-testid="action-menu-sheet">
      {header.length > 0 && (
        <>
          {buttons(header)}
          <hr className="kit-menu-sheet-divider" />
        </>
      )}
      {buttons(groups.actions)}
      {groups.destructiveAction && (
        <>
          <hr className="kit-menu-sheet-divider" />
          {buttons([groups.destructiveAction])}
        </>
      )}
    </div>
  );
}
