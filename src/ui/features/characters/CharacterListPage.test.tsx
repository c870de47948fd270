/*
 * Drives the character list page through its DOM against a fake core: tests answer or refuse the
 * page's calls by method name, then read the names drawn and the arguments sent. Because the page
 * reads the library in two steps, the order of answers matters, and most tests start from
 * openPage, which gives them in turn. The second group simulates long-press drags with pointer
 * events and a fake clock.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CharacterRowView } from '../../../common/rpc/contracts/characterLibraryContract.js';
import type { FakeCore } from '../../testing/fakeCore.js';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { CharacterListPage } from './CharacterListPage.js';

/**
 * Ids start at 1 while indexes start at 0: Ann is id 1 at index 0, Dot id 4 at index 3. The drag
 * tests compare both.
 */
const library: CharacterRowView[] = [
  ['Ann', ['fantasy']],
  ['Bob', ['work']],
  ['Cyd', ['fantasy']],
  ['Dot', []],
].map(([name, tags], index) => ({ id: index + 1, name: name as string, avatar: null, tags: tags as string[], creator: '', characterVersion: '', creatorNotes: '', descriptionStart: '' }));

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', class {
    observe() {}
    disconnect() {}
  });
  // jsdom lays nothing out; the gallery draws its cards once it knows its width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
// The page is unmounted first, while the stubs are still there for its cleanup. Real timers are
// restored here as well, in case a drag failed halfway and left the fake clock running.
afterEach(() => {
  unmountRendered();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Leaves the page with the whole library read, which list rows need before they can be dragged.
 * The two library answers take two acts, since the second request is sent only after the first is
 * answered.
 */
async function openPage(gallery: boolean): Promise<FakeCore> {
  const { core } = await renderInKit(<CharacterListPage />, { pathBefore: '/' });
  await act(async () => {
    core.answer('galleryDisplay', gallery);
    core.answer('listCharacters', library);
  });
  // The first screen came; now the whole library.
  await act(async () => core.answer('listCharacters', library));
  return core;
}

const cardNames = () => [...document.querySelectorAll('.character-card-name')].map((name) => name.textContent);
const rowNames = () => [...document.querySelectorAll('[data-testid^=character_row_] .kit-tile-title')].map((name) => name.textContent);
/**
 * The arguments of the calls to one method, in the order sent; other kinds of message are passed
 * over.
 */
const callsOf = (core: FakeCore, method: string) => core.sent.flatMap((message) => ('method' in message && message.method === method && 'args' in message ? [message.args] : []));
const press = (element: Element) => act(async () => (element as HTMLElement).click());
const search = (text: string) =>
  act(async () => {
    const input = document.querySelector<HTMLInputElement>('[data-testid=character_search] input')!;
    // React tracks the value it set, so the native setter makes the change visible to its input event.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
/**
 * Compares a chip's first child rather than its full text, so anything after the tag in the chip
 * does not matter.
 */
const chooseTag = async (tag: string) => {
  await press(document.querySelector('[data-testid=character_tag_filter]')!);
  await press([...document.querySelectorAll('.character-tag-chip')].find((chip) => chip.firstChild?.textContent === tag)!);
  await press(document.querySelector('[data-testid=character_tag_filter_ok]')!);
};
const switchDisplay = () => press(document.querySelector('[data-testid=character_display_switch]')!);

describe('the character list page', () => {
  it.each([
    [false, ['Ann', 'Bob', 'Cyd', 'Dot'], []],
    [true, [], ['Ann', 'Bob', 'Cyd', 'Dot']],
  ])('opens with gallery display %s as the preferences keep it', async (gallery, rows, cards) => {
    await openPage(gallery);
    expect([rowNames(), cardNames()]).toEqual([rows, cards]);
  });

  it('switches between list and gallery, keeping the search and the tags, and keeps each choice', async () => {
    const core = await openPage(false);
    await chooseTag('fantasy');
    await search('y');
    // Ann and Cyd have the tag, and of these only Cyd has a "y", so both filters must be at work.
    expect(rowNames()).toEqual(['Cyd']);
    await switchDisplay();
    expect([rowNames(), cardNames()]).toEqual([[], ['Cyd']]);
    // While the tag filter is active a card shows the character's tags under the name.
    expect(document.querySelector('.character-card-tags')?.textContent).toBe('fantasy');
    await switchDisplay();
    expect([rowNames(), document.querySelector<HTMLInputElement>('[data-testid=character_search] input')?.value]).toEqual([['Cyd'], 'y']);
    // Starting from the list, the first switch stores true and the second false.
    expect(callsOf(core, 'setGalleryDisplay')).toEqual([{ gallery: true }, { gallery: false }]);
  });

  it('asks for the whole library only once its first screen has come', async () => {
    const { core } = await renderInKit(<CharacterListPage />, { pathBefore: '/' });
    expect(callsOf(core, 'listCharacters')).toEqual([{ limit: 40 }]);
    // Two rows, far fewer than the limit of 40, still lead to the second request: the page does
    // not infer from a short answer that the library is complete.
    await act(async () => core.answer('listCharacters', library.slice(0, 2)));
    expect(callsOf(core, 'listCharacters')).toEqual([{ limit: 40 }, {}]);
  });

  it('shows a name with markup as text on a card', async () => {
    const { core } = await renderInKit(<CharacterListPage />, { pathBefore: '/' });
    await act(async () => {
      core.answer('galleryDisplay', true);
      // The first answer alone is enough to draw the card.
      core.answer('listCharacters', [{ ...library[0]!, name: '<b>Bold</b>' }]);
    });
    expect([cardNames(), document.querySelector('.character-card b')]).toEqual([['<b>Bold</b>'], null]);
  });
});

describe('dragging a character to another place', () => {
  /** Long-presses the named row and drops it `places` rows further down (up when negative). */
  async function drag(name: string, places: number) {
    // Faked before the pointer goes down, so that the long-press timer starts on the fake clock.
    vi.useFakeTimers();
    const row = [...document.querySelectorAll('.kit-reorder-row')].find((element) => element.querySelector('.kit-tile-title')?.textContent === name)!;
    const pointer = (type: string, clientY: number) => act(async () => void row.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', button: 0, clientY })));
    await pointer('pointerdown', 100);
    // Lets the long press complete before the pointer moves, without a real wait.
    await act(async () => vi.advanceTimersByTime(600));
    // 220 / 3 is the page's row height, so two places down moves the pointer from 100 to about
    // 246.67.
    await pointer('pointermove', 100 + places * (220 / 3));
    await pointer('pointerup', 100 + places * (220 / 3));
    vi.useRealTimers();
  }

  it('renumbers the displayed library and reads it again', async () => {
    const core = await openPage(false);
    await drag('Ann', 2);
    // The ids are in the order before the drag. Moving down, newIndex is the gap counted with Ann
    // still in place: two places down from index 0 gives 3, and she ends up at index 2.
    expect(callsOf(core, 'reorderCharacters')).toEqual([{ ids: [1, 2, 3, 4], oldIndex: 0, newIndex: 3 }]);
    const readsBefore = callsOf(core, 'listCharacters').length;
    await act(async () => core.answer('reorderCharacters', null));
    // Exactly one more read: a refresh skips the first-screen request and asks for the whole
    // library directly.
    expect(callsOf(core, 'listCharacters').length).toBe(readsBefore + 1);
  });

  it('shows the failure and keeps the order shown', async () => {
    const core = await openPage(false);
    await drag('Dot', -3);
    // Moving up needs no such extra step: three places up from index 3 is gap 0.
    expect(callsOf(core, 'reorderCharacters')).toEqual([{ ids: [1, 2, 3, 4], oldIndex: 3, newIndex: 0 }]);
    await act(async () => core.refuse('reorderCharacters', { code: 'invalidState', message: 'Database store is not open', details: {} }));
    expect(document.querySelector('[data-testid=toast-error]')?.textContent).toContain('Database store is not open');
    // The page does not move rows by itself, so after a refusal there is nothing to put back.
    expect(rowNames()).toEqual(['Ann', 'Bob', 'Cyd', 'Dot']);
  });

  it.each([
    ['while searching', () => search('o')],
    ['while a tag is chosen', () => chooseTag('fantasy')],
  ])('is not offered %s', async (_, narrow) => {
    const core = await openPage(false);
    await narrow();
    expect(document.querySelector('[data-draggable]')).toBeNull();
    // The rows are still found and pressed for the full time, so this shows that a long press
    // lifts nothing, beyond the missing marker.
    await drag(rowNames()[0]!, 1);
    expect([document.querySelector('[data-lifted]'), callsOf(core, 'reorderCharacters')]).toEqual([null, []]);
  });

  it('is not offered in gallery display', async () => {
    await openPage(true);
    expect(document.querySelector('[data-draggable]')).toBeNull();
  });
});
