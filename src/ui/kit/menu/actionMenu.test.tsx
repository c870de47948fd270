/*
 * Exercises the action menu end to end in its desktop form, then the list row that supplies
 * anchors for such menus. The menu tests capture the show function from a rendered component, open
 * a menu through it, act on the Radix popup in the document and await the promise. Opening and
 * choosing are separate steps wrapped in act, so React has settled before the document is read.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { ListTileRow } from '../list/ListTileRow.js';
import type { ActionMenuGroups } from './ActionMenuItem.js';
import { menuAnchorAt, type MenuAnchor } from './menuAnchor.js';
import { useActionMenu, type ShowActionMenu } from './useActionMenu.js';

afterEach(unmountRendered);

/**
 * Assigned while CaptureMenu renders, so it is usable only after open has rendered the kit.
 */
let showActionMenu: ShowActionMenu;
function CaptureMenu() {
  showActionMenu = useActionMenu();
  return null;
}

const menu = () => document.querySelector<HTMLElement>('[role=menu]');
/**
 * Lists items and separators in document order, with a dash for each separator; a closed menu
 * gives an empty list.
 */
const entries = () => [...(menu()?.querySelectorAll<HTMLElement>('[role=menuitem], [role=separator]') ?? [])].map((entry) => (entry.getAttribute('role') === 'separator' ? '—' : entry.textContent));
// Radix menus choose an item on pointer up, or on Enter when it has the focus.
const choose = async (label: string) =>
  act(async () => {
    const item = [...(menu()?.querySelectorAll<HTMLElement>('[role=menuitem]') ?? [])].find((entry) => entry.textContent === label);
    // Radix handles the key on the item itself, so the item is focused first and then receives
    // Enter.
    item?.focus();
    item?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });

async function open<R>(groups: ActionMenuGroups<R>, anchor?: MenuAnchor) {
  await renderInKit(<CaptureMenu />);
  // The starting value only satisfies the compiler, which cannot see that the callback below
  // assigns the variable.
  let result: Promise<R | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showActionMenu(groups, anchor);
  });
  // Wrapped, so that awaiting the opening does not wait for the choice.
  return { result };
}

describe('the action menu on a desktop system', () => {
  it.each([
    ['header, actions and destructive', { headerActions: [{ label: 'Pin' }], actions: [{ label: 'Edit' }], destructiveAction: { label: 'Delete' } }, ['Pin', '—', 'Edit', '—', 'Delete']],
    ['only a destructive action', { actions: [], destructiveAction: { label: 'Delete' } }, ['Delete']],
    ['empty header actions', { headerActions: [], actions: [{ label: 'Edit' }] }, ['Edit']],
  ])('with %s lists %j', async (_case, groups, shown) => {
    await open(groups);
    // A separator is expected only between groups that have entries: a lone destructive action has
    // nothing above it to be divided from.
    expect(entries()).toEqual(shown);
  });

  it('closes, then runs the chosen action, and completes with its result', async () => {
    const order: string[] = [];
    // The action records whether the menu is still in the document at the moment it runs, which
    // pins the order of closing and acting.
    const { result } = await open({ actions: [{ label: 'Edit', result: 'edit', onSelected: () => order.push(menu() === null ? 'after close' : 'while open') }] });
    await choose('Edit');
    expect([await result, order]).toEqual(['edit', ['after close']]);
  });

  it('completes with nothing when dismissed by Escape, whatever the items carry', async () => {
    const onSelected = vi.fn();
    const { result } = await open({ actions: [{ label: 'Edit', result: 'edit', onSelected }] });
    await act(async () => menu()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    // The item carries both a result and an action, so this shows that dismissal neither leaks the
    // result nor runs the action.
    expect([await result, onSelected.mock.calls, menu()]).toEqual([undefined, [], null]);
  });

  it('shows nothing for no entries', async () => {
    const { result } = await open({ actions: [] });
    // The promise completes without any interaction, so a caller with an empty menu is not left
    // waiting.
    expect([await result, menu()]).toEqual([undefined, null]);
  });

  it('hangs from the anchor: the pointer of a right click, 4 below', async () => {
    await open({ actions: [{ label: 'Edit' }] }, menuAnchorAt(120, 300));
    const anchor = document.querySelector<HTMLElement>('.kit-menu-anchor');
    // The popup places this element at the anchor's y plus its height, so 300 shows that a pointer
    // anchor adds no height. The gap of 4 is the popup's sideOffset and is not part of these
    // styles.
    expect([anchor?.style.left, anchor?.style.top]).toEqual(['120px', '300px']);
  });
});

describe('ListTileRow', () => {
  it('gives a tap the pointer as anchor, a keyboard activation the row, and a right click the pointer', async () => {
    const onTap = vi.fn();
    const onContext = vi.fn();
    await renderWithTexts(<ListTileRow title="Quotes" subtitle="4 scripts" onTap={onTap} onContext={onContext} />);
    const button = document.querySelector<HTMLButtonElement>('.kit-tile-tappable')!;
    // The order matters: the first click follows a pointer press at 30, 40 and must report that
    // point, while the key press before the second click must make it report the row. A dispatched
    // Enter does not activate a button by itself, so click is called explicitly.
    await act(async () => {
      button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 30, clientY: 40 }));
      button.click();
      button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      button.click();
      button.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 50, clientY: 60 }));
    });
    // jsdom lays nothing out, so the row's box is empty at the origin.
    expect([onTap.mock.calls, onContext.mock.calls]).toEqual([[[menuAnchorAt(30, 40)], [{ x: 0, y: 0, width: 0, height: 0 }]], [[menuAnchorAt(50, 60)]]]);
  });

  it.each([
    [{ title: 'Quotes' }, 'Quotes', false],
    [{ title: <b>Widget</b>, subtitle: 'two', leading: <i>L</i> }, 'LWidgettwo', true],
  ])('draws %o as %j, leading box shown %s, and without a tap action is no button', async (props, text, leading) => {
    await renderWithTexts(<ListTileRow {...props} />);
    const row = document.querySelector('.kit-tile');
    // The text is read in document order, so LWidgettwo also proves that the leading box comes
    // first, then title and subtitle.
    expect([row?.textContent, row?.querySelector('.kit-tile-leading') !== null, row?.querySelector('button')]).toEqual([text, leading, null]);
  });
});
