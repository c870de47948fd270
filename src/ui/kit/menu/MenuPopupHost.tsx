/*
 * Turns a popup menu into a promise: the show function from the context puts a popup into the
 * host's state, and the popup's close function removes it and completes the promise. Choosing an
 * item completes with that item; dismissal or replacement by another popup completes with
 * undefined. The item's own action is not run here.
 */
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { DropdownMenu } from 'radix-ui';
import type { ActionMenuGroups, ActionMenuItem } from './ActionMenuItem.js';
import type { MenuAnchor } from './menuAnchor.js';
import './menu.css';

type ShowMenuPopup = <R>(groups: ActionMenuGroups<R>, anchor: MenuAnchor | undefined) => Promise<ActionMenuItem<R> | undefined>;

interface OpenPopup {
  /**
   * Tells popups apart when a late close arrives, and as the React key gives a new popup fresh
   * state.
   */
  readonly id: number;
  readonly groups: ActionMenuGroups<unknown>;
  readonly anchor: MenuAnchor | undefined;
  readonly close: (item: ActionMenuItem<unknown> | undefined) => void;
}

const MenuPopupContext = createContext<ShowMenuPopup | null>(null);

/** Holds the desktop popup menu: one at a time, so a new one replaces (and dismisses) the one before. */
export function MenuPopupHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenPopup | null>(null);
  const nextId = useRef(1);
  // Stable for the host's lifetime, since it touches only a ref and the state setter, so opening a
  // menu does not change the context value.
  const show = useCallback<ShowMenuPopup>(<R,>(groups: ActionMenuGroups<R>, anchor: MenuAnchor | undefined) => {
    const id = nextId.current++;
    return new Promise<ActionMenuItem<R> | undefined>((resolve) => {
      let done = false;
      const close = (item: ActionMenuItem<unknown> | undefined) => {
        // Choosing an item calls close twice: first from onSelect with the item, then from
        // onOpenChange with undefined as Radix closes the menu. Only the first call counts,
        // otherwise the choice would be followed by a dismissal.
        if (done) return;
        done = true;
        // Clears the state only if this popup is still the open one. When popup 2 replaces popup
        // 1, closing 1 finds id 2 here and leaves it open.
        setOpen((current) => (current?.id === id ? null : current));
        resolve(item as ActionMenuItem<R> | undefined);
      };
      setOpen((current) => {
        // Completes the replaced popup's promise, so its caller does not wait forever.
        current?.close(undefined);
        return { id, groups: groups as ActionMenuGroups<unknown>, anchor, close };
      });
    });
  }, []);
  return (
    <MenuPopupContext.Provider value={show}>
      {children}
      {open && <MenuPopup key={open.id} popup={open} />}
    </MenuPopupContext.Provider>
  );
}

export function useMenuPopup(): ShowMenuPopup {
  const show = useContext(MenuPopupContext);
  if (show === null) throw new Error('useMenuPopup needs a MenuPopupHost above it');
  return show;
}

const menuWidth = 172;

function MenuPopup({ popup }: { popup: OpenPopup }) {
  const { groups, anchor, close } = popup;
  // Read once in the first render, before the menu takes the focus; later the active element would
  // be inside the menu.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  // The menu hangs from the anchor's bottom-left corner, or from the screen's centre without one.
  const point = anchor ? { x: anchor.x, y: anchor.y + anchor.height } : { x: window.innerWidth / 2, y: window.innerHeight / 2 };
  const header = groups.headerActions ?? [];
  // The group name keeps keys distinct between groups, as header-0 and action-0 are siblings in
  // the same menu.
  const entries = (items: readonly ActionMenuItem<unknown>[], group: string) =>
    items.map((item, index) => (
      <DropdownMenu.Item key={`${group}-${index}`} className="kit-menu-entry" style={item.labelStyle} onSelect={() => close(item)}>
        {item.label}
      </DropdownMenu.Item>
    ));
  return (
    <DropdownMenu.Root open onOpenChange={(isOpen) => (isOpen ? undefined : close(undefined))}>
      <DropdownMenu.Trigger className="kit-menu-anchor" tabIndex={-1} aria-hidden style={{ left: point.x, top: point.y }} />
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          className="kit-menu-popup"
          side="bottom"
          align="start"
          sideOffset={4}
          collisionPadding={8}
          style={{ width: menuWidth }}
          onCloseAutoFocus={(event) => {
            // Radix would return the focus to the trigger, which here is only a hidden positioning
            // element, so the focus goes back to the element that had it before.
            event.preventDefault();
            opener?.focus();
          }}
          data-testid="action-menu-popup"
        >
          {entries(header, 'header')}
          {header.length > 0 && groups.actions.length > 0 && <DropdownMenu.Separator className="kit-menu-divider" />}
          {entries(groups.actions, 'action')}
          {groups.destructiveAction && header.length + groups.actions.length > 0 && <DropdownMenu.Separator className="kit-menu-divider" />}
          {groups.destructiveAction && entries([groups.destructiveAction], 'destructive')}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
