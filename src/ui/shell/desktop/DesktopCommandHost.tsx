import { useEffect, type ReactNode } from 'react';
import type { createBrowserRouter } from 'react-router';
import { devicePlatformOf } from '../../kit/screen/screenMetrics.js';
import { closeMoreArea } from '../more/moreArea.js';
import type { MoreHistory } from '../more/MoreHistory.js';
import { morePath } from '../more/moreSections.js';
import { desktopShortcutFor } from './desktopShortcuts.js';
import { primaryModifierPressed } from './primaryModifierPressed.js';

type AppRouter = Pick<ReturnType<typeof createBrowserRouter>, 'state' | 'navigate'>;

/**
 * The app-wide key bindings around the routed pages: Escape goes back, Control+"," and Alt+Enter open or close the
 * More page. Pages that handle a key themselves (a dialog closing on Escape) mark it handled, and the host leaves it.
 */
export function DesktopCommandHost({ router, moreHistory, children }: { router: AppRouter; moreHistory: MoreHistory; children: ReactNode }) {
  useEffect(() => {
    const apple = devicePlatformOf(navigator.userAgent, navigator.maxTouchPoints) === 'macos';
    const followModifier = (event: KeyboardEvent) => {
      primaryModifierPressed.value = apple ? event.metaKey : event.ctrlKey;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      followModifier(event);
      if (event.defaultPrevented || event.isComposing) return;
      const shortcut = desktopShortcutFor(event);
      if (shortcut === undefined) return;
      event.preventDefault();
      if (shortcut === 'openSettings') openMorePage(router, moreHistory);
      else goBack(router);
    };
    // A modifier let go in another window never reports its release here.
    const onBlur = () => {
      primaryModifierPressed.value = false;
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', followModifier);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', followModifier);
      window.removeEventListener('blur', onBlur);
      primaryModifierPressed.value = null;
    };
  }, [router, moreHistory]);
  return children;
}

/** Opens the More page, or closes it, with the pages opened inside it, when it is the current page. */
function openMorePage(router: AppRouter, moreHistory: MoreHistory): void {
  const entry = moreHistory.entryOf(router.state.location);
  if (entry === undefined) void router.navigate(morePath);
  else closeMoreArea(entry, { back: (delta) => void router.navigate(delta), home: () => void router.navigate('/', { replace: true }) });
}

/** The app-wide back: a focused text field with nothing selected lets go of the focus; otherwise the page closes. */
function goBack(router: AppRouter): void {
  const focused = document.activeElement;
  if (isTextField(focused)) {
    if (!hasSelectedText(focused)) focused.blur();
    return;
  }
  if (hasPageBehind(router)) void router.navigate(-1);
}

// The router names the page it opened first "default": from there no page of the app lies behind.
function hasPageBehind(router: AppRouter): boolean {
  return router.state.location.key !== 'default';
}

function isTextField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && element.type !== 'checkbox' && element.type !== 'radio') || (element instanceof HTMLElement && element.isContentEditable);
}

function hasSelectedText(element: HTMLElement): boolean {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
    try {
      return element.selectionStart !== element.selectionEnd;
    } catch {
      return false;
    }
  }
  return !(document.getSelection()?.isCollapsed ?? true);
}
