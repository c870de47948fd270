import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formFactorOf } from '../screen/screenMetrics.js';
import { useScreenInfo } from '../screen/useScreenInfo.js';
import { HoverMoreButton } from './HoverMoreButton.js';
import { menuAnchorOf, type MenuAnchor } from './menuAnchor.js';
import './hoverCard.css';

interface HoverCardProps {
  readonly children: ReactNode;
  /** Without it a tap opens the menu at the card. */
  readonly onTap?: () => void;
  /** Shows the card's menu where the anchor says; completes when the menu has closed. */
  readonly onMenu: (anchor: MenuAnchor | undefined) => Promise<unknown>;
  readonly label?: string;
}

/**
 * A tappable card whose "more" button opens its menu. On desktop systems the button shows only while the pointer
 * is over the card, the keyboard focus is inside it or its menu is open; elsewhere it always shows.
 */
export function HoverCard({ children, onTap, onMenu, label }: HoverCardProps) {
  const desktop = formFactorOf(useScreenInfo()) === 'desktop';
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // One menu at a time: a second tap while the first is opening or open does nothing.
  const openMenu = async (anchor: MenuAnchor | undefined) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onMenu(anchor);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  const reportFailure = (error: unknown) => console.error('The card menu failed', error);

  return (
    <div
      className="kit-hover-card"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      <button type="button" className="kit-hover-card-body" aria-label={label} onClick={(event) => (onTap ? onTap() : void openMenu(menuAnchorOf(event.currentTarget)).catch(reportFailure))}>
        {children}
      </button>
      <HoverMoreButton visible={!desktop || hovered || focused || busy} onPress={(anchor) => void openMenu(anchor).catch(reportFailure)} />
    </div>
  );
}
