/*
 * Checks the source editor through the document: which rows open an input, and which sources and
 * owners are reported after typing and leaving a field. The helpers imitate a user's focus, typing
 * and blur, each inside act so that React has applied the change before the next check. The owners
 * travel in the extensions under source_owner, by the same index as the sources.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { renderWithTexts, unmountRendered } from '../../../testing/renderWithTexts.js';
import { CharacterSourceEditor } from './CharacterSourceEditor.js';

afterEach(unmountRendered);

const row = (name: string) => document.querySelector<HTMLElement>(`[data-testid=character-source-${name}]`)!;
const inputOf = (name: string) => row(name).querySelector('input');

async function type(input: HTMLInputElement, text: string) {
  await act(async () => {
    // React puts its own value property on the input to track changes. Setting through the
    // prototype's setter bypasses it, so the input event is seen as a real change and onChange
    // runs; a plain assignment would be ignored.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const leave = (input: HTMLInputElement) => act(async () => input.blur());
const focus = (input: HTMLInputElement) => act(async () => input.focus());

async function renderEditor(sources: string[], extensions: JsonObject, sourceOwnerId?: string) {
  // Gets both arguments of each report, so a test can check that sources and owners still match by
  // index.
  const onChanged = vi.fn<(sources: readonly string[], extensions: JsonObject) => void>();
  await renderWithTexts(<CharacterSourceEditor sources={sources} extensions={extensions} sourceOwnerId={sourceOwnerId} onChanged={onChanged} />);
  return onChanged;
}

describe('CharacterSourceEditor', () => {
  it('shows sources without owners read-only, a link opening outside the app', async () => {
    // Replaced so that the click opens no window and its arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await renderEditor(['abc-123', 'see https://example.com/card for more'], {});
    await act(async () => row('1').click());
    // Clicking the row is what opens an owned source for editing, so a missing input shows that
    // this one is read-only.
    expect(inputOf('1')).toBeNull();
    const link = row('2').querySelector('a')!;
    expect(link.textContent).toBe('https://example.com/card');
    await act(async () => link.click());
    expect(open).toHaveBeenCalledWith('https://example.com/card', '_blank', 'noopener,noreferrer');
  });

  it('adds a source with the account as its owner; an owned source is edited trimmed and removed when emptied', async () => {
    const onChanged = await renderEditor(['theirs', 'mine'], { source_owner: ['norv-other', 'norv-me'] }, 'norv-me');
    const added = inputOf('new')!;
    await focus(added);
    await type(added, ' new one ');
    await leave(added);
    // The added text is reported with its spaces, unlike the edited one below, and its owner is
    // appended at the same index, 2.
    expect(onChanged).toHaveBeenLastCalledWith(['theirs', 'mine', ' new one '], { source_owner: ['norv-other', 'norv-me', 'norv-me'] });
    // The field for new sources starts afresh after an addition, ready for the next one.
    expect(inputOf('new')!.value).toBe('');

    await act(async () => row('2').click());
    const mine = inputOf('2')!;
    await type(mine, ' changed ');
    expect(onChanged).toHaveBeenLastCalledWith(['theirs', 'changed', ' new one '], expect.anything());
    await type(mine, '');
    await leave(mine);
    // Leaving the emptied field removes index 1 from both lists, so the source after it moves up
    // with its own owner.
    expect(onChanged).toHaveBeenLastCalledWith(['theirs', ' new one '], { source_owner: ['norv-other', 'norv-me'] });
    // The two spaces are one after the number and one from the untrimmed text.
    expect(row('2').textContent).toBe('#2  new one ');
  });

  it('without an account keeps a source added now editable until the editor opens again', async () => {
    const onChanged = await renderEditor([], {});
    const added = inputOf('new')!;
    await focus(added);
    await type(added, 'id-1');
    await leave(added);
    // Without an account the owner is stored as null, which keeps the owner list as long as the
    // source list.
    expect(onChanged).toHaveBeenLastCalledWith(['id-1'], { source_owner: [null] });
    await act(async () => row('1').click());
    expect(inputOf('1')).not.toBeNull();
    // The right to edit lives in the mounted editor's state alone. Opening it again with the very
    // data it reported shows that a null owner gives no such right.
    unmountRendered();
    await renderEditor(['id-1'], { source_owner: [null] });
    await act(async () => row('1').click());
    expect(inputOf('1')).toBeNull();
  });
});
