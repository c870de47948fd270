/*
 * Drives the desktop key bindings with real keydown and keyup events and a memory router, then
 * reads the router's path to see where they led. renderHost builds the router, the More page
 * history and the host in the order they depend on each other, and stores the matching clean-up in
 * a shared unmount variable that runs after each test.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { trackMoreHistory } from '../more/moreArea.js';
import { MoreHistory } from '../more/MoreHistory.js';
import { DesktopCommandHost } from './DesktopCommandHost.js';
import { primaryModifierPressed } from './primaryModifierPressed.js';

// Tells React that this environment supports act; without it React warns about updates made in
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * renderHost replaces this with the clean-up for what it mounted.
 */
let unmount = () => undefined as void;
afterEach(() => unmount());

async function renderHost(initialEntries: string[]) {
  // The same text field is rendered for every path, so the tests depend on the location alone.
  // Starting at the last entry leaves the earlier ones behind it: with '/' and '/characters' the
  // test begins on '/characters' and can go back once.
  const router = createMemoryRouter(
    [{ path: '*', element: <input data-testid="field" defaultValue="draft" /> }],
    { initialEntries, initialIndex: initialEntries.length - 1 },
  );
  const moreHistory = trackMoreHistory(router, new MoreHistory(undefined));
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  await act(async () =>
    root.render(
      <DesktopCommandHost router={router} moreHistory={moreHistory}>
        <RouterProvider router={router} />
      </DesktopCommandHost>,
    ),
  );
  // Events must bubble to reach the host's listeners on window when sent to an element, and must
  // be cancelable for preventDefault to mark them as handled.
  const key = (init: KeyboardEventInit, target: EventTarget = window) => act(async () => void target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })));
  return { router, container, key, path: () => router.state.location.pathname };
}

describe('DesktopCommandHost', () => {
  it('opens the More page with Control+"," and closes it with Alt+Enter', async () => {
    const { key, path } = await renderHost(['/']);
    await key({ key: ',', ctrlKey: true });
    expect(path()).toBe('/more');
    await key({ key: 'Enter', altKey: true });
    expect(path()).toBe('/');
  });

  it('closes the More page with the pages opened inside it, back to the page it was opened over', async () => {
    const { key, path, router } = await renderHost(['/', '/characters']);
    await key({ key: ',', ctrlKey: true });
    // With this step and the next, three entries lie above '/characters', and one shortcut has to
    // close them all. The press after that opens the More page again, as the area has been left.
    await act(() => router.navigate('/more?section=persona'));
    await act(() => router.navigate('/personas/edit'));
    await key({ key: ',', ctrlKey: true });
    expect(path()).toBe('/characters');
    await key({ key: ',', ctrlKey: true });
    expect(path()).toBe('/more');
  });

  it('closes a More page opened first by going home', async () => {
    // The More page is the first entry, so there is nothing to go back to and closing leads to
    // '/'.
    const { key, path } = await renderHost(['/more']);
    await key({ key: ',', ctrlKey: true });
    expect(path()).toBe('/');
  });

  it('goes back on Escape, but not from the first page nor for a key a page handled', async () => {
    const { key, path } = await renderHost(['/', '/characters']);
    const handled = (event: Event) => event.preventDefault();
    // The event reaches body before window, so it is already marked as handled when the host sees
    // it.
    document.body.addEventListener('keydown', handled);
    await key({ key: 'Escape' }, document.body);
    document.body.removeEventListener('keydown', handled);
    expect(path()).toBe('/characters');
    await key({ key: 'Escape' });
    expect(path()).toBe('/');
    // The first entry has no page behind it, so this press changes nothing.
    await key({ key: 'Escape' });
    expect(path()).toBe('/');
  });

  it('lets a focused text field go on Escape before it leaves the page', async () => {
    const { key, path, container } = await renderHost(['/', '/characters']);
    const field = container.querySelector<HTMLInputElement>('[data-testid="field"]');
    field?.focus();
    // Puts the caret after the five letters of "draft" with nothing selected; with text selected,
    // Escape would leave the focus in the field.
    field?.setSelectionRange(5, 5);
    await key({ key: 'Escape' }, field ?? window);
    expect(document.activeElement).not.toBe(field);
    expect(path()).toBe('/characters');
  });

  it('follows the primary modifier, and forgets it when the host goes', async () => {
    await renderHost(['/']);
    // Control counts as the primary modifier here because the test browser is not detected as
    // macOS.
    await act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Control', ctrlKey: true })));
    expect(primaryModifierPressed.value).toBe(true);
    await act(async () => void window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Control' })));
    expect(primaryModifierPressed.value).toBe(false);
    unmount();
    // The host is already unmounted, so the clean-up after the test must not do it again.
    unmount = () => undefined;
    expect(primaryModifierPressed.value).toBeNull();
  });
});
