/*
 * Mounts hover cards and menu regions in a test document and checks when their menu callback runs
 * and which anchor it gets. The tests send events or clicks inside `act`, so React has settled
 * before class names and recorded mock calls are read. Queries search the whole document, so a
 * tree left by an earlier test would be found too; that is why everything is unmounted after each
 * test. Menus are promises: some settle at once, others stay pending until the test settles them.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { HoverCard } from './HoverCard.js';
import type { MenuAnchor } from './menuAnchor.js';
import { FocusMenuRegion, PointerMenuRegion } from './MenuRegion.js';

afterEach(unmountRendered);

const moreButton = () => document.querySelector<HTMLElement>('[data-testid=hover-more-button]');
/**
 * Gives undefined rather than false when there is no button, so an expectation of `false` also
 * proves that the button is in the document.
 */
const moreVisible = () => moreButton()?.classList.contains('kit-hover-more-visible');
const card = () => document.querySelector<HTMLElement>('.kit-hover-card');
/**
 * A missing target is skipped silently, so a selector that finds nothing shows up only in the
 * expectations that follow.
 */
const fire = async (target: Element | null | undefined, event: Event) => act(async () => void target?.dispatchEvent(event));
/**
 * Bubbling matters: React listens at its root, so an event that stayed on the target would not
 * reach the handlers.
 */
const pointer = (type: string, x = 0, y = 0) => new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });

/** A menu that stays open until the test closes it. */
function pendingMenu() {
  // One resolver per `onMenu` call. Resolving a promise a second time does nothing, so `closeAll`
  // may run again after further menus were opened.
  const closes: (() => void)[] = [];
  const onMenu = vi.fn((_anchor: MenuAnchor | undefined) => new Promise<void>((resolve) => closes.push(resolve)));
  return { onMenu, closeAll: async () => act(async () => closes.forEach((close) => close())) };
}

describe('HoverCard on a desktop system', () => {
  it('shows the more button on hover and keeps it while its menu is open, after the pointer left', async () => {
    const { onMenu, closeAll } = pendingMenu();
    await renderWithTexts(<HoverCard onMenu={onMenu}>Ava</HoverCard>);
    expect(moreVisible()).toBe(false);
    // React hears pointer enter and leave through the pointer over and out events.
    await fire(card(), new MouseEvent('pointerover', { bubbles: true }));
    expect(moreVisible()).toBe(true);
    await act(async () => moreButton()?.click());
    // The pointer is gone but the menu's promise is still pending, so from here on only the open
    // menu can keep the button visible.
    await fire(card(), new MouseEvent('pointerout', { bubbles: true }));
    expect([moreVisible(), onMenu.mock.calls.length]).toEqual([true, 1]);
    await closeAll();
    expect(moreVisible()).toBe(false);
  });

  it('opens one menu for two taps, anchored at the card, and again once it closed', async () => {
    const { onMenu, closeAll } = pendingMenu();
    await renderWithTexts(<HoverCard onMenu={onMenu}>Ava</HoverCard>);
    const body = document.querySelector<HTMLElement>('.kit-hover-card-body');
    await act(async () => body?.click());
    // This second click arrives while the first menu is still pending and must not reach `onMenu`.
    await act(async () => body?.click());
    // One call with one argument: the outer array lists the calls, the inner one the arguments.
    // The card's measured box is all zeros in this test document.
    expect(onMenu.mock.calls).toEqual([[{ x: 0, y: 0, width: 0, height: 0 }]]);
    await closeAll();
    await act(async () => body?.click());
    expect(onMenu).toHaveBeenCalledTimes(2);
  });

  it('runs the tap action instead of the menu when given', async () => {
    const onTap = vi.fn();
    const onMenu = vi.fn(() => Promise.resolve());
    await renderWithTexts(
      <HoverCard onTap={onTap} onMenu={onMenu}>
        Ava
      </HoverCard>,
    );
    await act(async () => document.querySelector<HTMLElement>('.kit-hover-card-body')?.click());
    expect([onTap.mock.calls.length, onMenu.mock.calls.length]).toEqual([1, 0]);
  });

  it('clears busy after a failing menu and reports the failure', async () => {
    // Keeps the expected failures out of the test output and counts them at the same time.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onMenu = vi.fn(() => Promise.reject(new Error('no menu')));
    await renderWithTexts(<HoverCard onMenu={onMenu}>Ava</HoverCard>);
    await act(async () => moreButton()?.click());
    // Reaches `onMenu` only if the first rejection ended the busy state, hence two calls and two
    // reports below.
    await act(async () => moreButton()?.click());
    expect([onMenu.mock.calls.length, moreVisible(), error.mock.calls.length]).toEqual([2, false, 2]);
    error.mockRestore();
  });
});

describe('the menu regions', () => {
  it('a pointer region opens its menu at the pointer that went down, and at the region after that pointer is up', async () => {
    const onMenu = vi.fn((_anchor: MenuAnchor | undefined) => Promise.resolve());
    await renderWithTexts(
      <PointerMenuRegion onMenu={onMenu}>
        {(openMenu) => (
          <button type="button" onClick={() => void openMenu()}>
            Ava
          </button>
        )}
      </PointerMenuRegion>,
    );
    const button = document.querySelector<HTMLElement>('button');
    await fire(button, pointer('pointerdown', 40, 70));
    // No pointer up was sent yet, so the pressed position (40, 70) still counts.
    await act(async () => button?.click());
    await fire(button, pointer('pointerdown', 10, 20));
    await fire(button, pointer('pointerup', 10, 20));
    // The pointer up has cleared (10, 20), so the anchor falls back to the region's own box, which
    // measures zero here.
    await act(async () => button?.click());
    expect(onMenu.mock.calls.map(([anchor]) => anchor)).toEqual([
      { x: 40, y: 70, width: 0, height: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
    ]);
  });

  it('a focus region keeps the pointer past pointer up, forgets it on a key, and gives no open action without a menu', async () => {
    const onMenu = vi.fn((_anchor: MenuAnchor | undefined) => Promise.resolve());
    await renderWithTexts(
      <>
        <FocusMenuRegion onMenu={onMenu}>
          {(openMenu) => (
            <button type="button" onClick={() => void openMenu?.()}>
              Ava
            </button>
          )}
        </FocusMenuRegion>
        <FocusMenuRegion>{(openMenu) => <span data-testid="no-menu">{String(openMenu)}</span>}</FocusMenuRegion>
      </>,
    );
    const button = document.querySelector<HTMLElement>('button');
    await fire(button, pointer('pointerdown', 40, 70));
    await fire(button, pointer('pointerup', 40, 70));
    // The pointer is already up, yet this click must still open at x = 40, unlike in a pointer
    // region.
    await act(async () => button?.click());
    await fire(button, pointer('pointerdown', 40, 70));
    // Follows a fresh pointer down at x = 40, so the 0 expected for the next click shows that the
    // key dropped that position.
    await fire(button, new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await act(async () => button?.click());
    // Each anchor is reduced to its x if its width is 0 and to `false` otherwise. The region
    // without a menu passes undefined to its children, which `String` turns into the text compared
    // here.
    expect([onMenu.mock.calls.map(([anchor]) => anchor?.width === 0 && anchor.x), document.querySelector('[data-testid=no-menu]')?.textContent]).toEqual([[40, 0], 'undefined']);
  });
});
