import { useRef, type ReactNode } from 'react';
import { menuAnchorAt, menuAnchorOf, type MenuAnchor } from './menuAnchor.js';

type OpenMenu = () => Promise<unknown>;

interface MenuRegionProps {
  /** Shows the menu where the anchor says. */
  readonly onMenu: (anchor: MenuAnchor | undefined) => Promise<unknown>;
  readonly children: (openMenu: OpenMenu) => ReactNode;
  readonly className?: string;
}

/** Where the pointer went down inside a region, kept so that a menu opened from it stands at the pointer. */
function usePointerMemory(onMenu: MenuRegionProps['onMenu']) {
  const region = useRef<HTMLDivElement>(null);
  const position = useRef<{ x: number; y: number } | undefined>(undefined);
  const forget = () => {
    position.current = undefined;
  };
  const openMenu: OpenMenu = () => {
    const at = position.current;
    forget();
    return onMenu(at ? menuAnchorAt(at.x, at.y) : menuAnchorOf(region.current));
  };
  const remember = (event: { clientX: number; clientY: number }) => {
    position.current = { x: event.clientX, y: event.clientY };
  };
  return { region, forget, openMenu, remember };
}

/** A region whose menus open at the pointer that went down in it, or at the region when opened otherwise. */
export function PointerMenuRegion({ onMenu, children, className }: MenuRegionProps) {
  const { region, forget, openMenu, remember } = usePointerMemory(onMenu);
  return (
    <div
      ref={region}
      className={className}
      onPointerDown={remember}
      // Forgotten only after the tap's own handlers, the one that opens the menu among them, have run.
      onPointerUp={() => queueMicrotask(forget)}
      onPointerCancel={forget}
    >
      {children(openMenu)}
    </div>
  );
}

interface FocusMenuRegionProps extends Omit<MenuRegionProps, 'onMenu' | 'children'> {
  readonly onMenu?: MenuRegionProps['onMenu'];
  /** Gets no open action when the region has no menu. */
  readonly children: (openMenu: OpenMenu | undefined) => ReactNode;
}

/** Like the pointer region, but any key pressed inside forgets the pointer, so a menu opened by keyboard stands at the region. */
export function FocusMenuRegion({ onMenu, children, className }: FocusMenuRegionProps) {
  const { region, forget, openMenu, remember } = usePointerMemory(onMenu ?? (() => Promise.resolve()));
  return (
    <div ref={region} className={className} onPointerDown={remember} onPointerCancel={forget} onKeyDown={forget}>
      {children(onMenu ? openMenu : undefined)}
    </div>
  );
}
