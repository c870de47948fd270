/*
 * Drives the delete hook through a real dialog while the test plays the core's part. A probe
 * component hands the hook's function out, start() runs it up to the first confirmation, and each
 * test then presses buttons and answers the pending calls in the order the hook makes them. The
 * result is awaited last, since it settles only after the final answer or a cancel.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CharacterDeleteOutcome, CharacterDeletePlanView } from '../../../common/rpc/contracts/characterLibraryContract.js';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useDeleteCharacters } from './useDeleteCharacters.js';

/**
 * Set on each render of the probe, because a hook can run only inside a component; start() must
 * render it before calling this.
 */
let deleteCharacters: (ids: readonly number[]) => Promise<boolean>;
function Probe() {
  deleteCharacters = useDeleteCharacters();
  return null;
}

/**
 * Ids follow the position of the names from 1, so Ann, Bob and Cy get 1, 2 and 3.
 */
const plan = (names: string[], chatCount: number, fingerprint = 'v1'): CharacterDeletePlanView => ({ characters: names.map((name, index) => ({ id: index + 1, name })), chatCount, fingerprint });

async function start(ids: number[], first: CharacterDeletePlanView) {
  const { core } = await renderInKit(<Probe />);
  let result: Promise<boolean> | undefined;
  // The promise is stored and not returned to act: it stays pending until the core answers, so
  // waiting for it here would never end.
  await act(async () => void (result = deleteCharacters(ids)));
  await act(async () => core.answer('planDelete', first));
  const dialog = () => document.querySelector('[data-testid="app-dialog"]')?.textContent ?? null;
  // A label without a matching button presses nothing, and the test then fails at its next
  // expectation.
  const press = (label: string) => act(async () => [...document.querySelectorAll<HTMLElement>('[data-testid="app-dialog"] button')].find((button) => button.textContent === label)?.click());
  const answerDelete = (outcome: CharacterDeleteOutcome) => act(async () => core.answer('deleteCharacters', outcome));
  const deletions = () => core.sent.flatMap((message) => ('method' in message && message.method === 'deleteCharacters' && 'args' in message ? [message.args] : []));
  return { result: () => result!, dialog, press, answerDelete, deletions };
}

afterEach(unmountRendered);

describe('deleting characters from the list', () => {
  it.each([
    ['one character with its chat', ['Mara'], 1, 'Delete character Mara?', 'Delete associated 1 chats', 'Mara deleted'],
    ['characters only in group chats', ['Ann', 'Bob', 'Cy'], 0, 'Delete 3 characters?', '0 associated chats', 'Deleted 3 Characters'],
  ])('names what goes for %s and what went', async (_case, names, chatCount, title, chatLine, toast) => {
    const flow = await start([1], plan(names, chatCount));
    expect(flow.dialog()).toContain(title);
    expect(flow.dialog()).toContain(chatLine);
    await flow.press('Delete');
    // The ids sent are those of the plan, not the requested ones: the group case asks for [1] and
    // deletes 1, 2 and 3.
    expect(flow.deletions()).toEqual([{ ids: names.map((_name, index) => index + 1), fingerprint: 'v1' }]);
    await flow.answerDelete({ status: 'deleted', names });
    expect(await flow.result()).toBe(true);
    expect(document.body.textContent).toContain(toast);
  });

  it('confirms the new plan when the data changed since, then deletes by it', async () => {
    const flow = await start([1], plan(['Mara'], 0));
    await flow.press('Delete');
    await flow.answerDelete({ status: 'changed', plan: plan(['Mara'], 2, 'v2') });
    expect(flow.dialog()).toContain('Delete associated 2 chats');
    await flow.press('Delete');
    await flow.answerDelete({ status: 'deleted', names: ['Mara'] });
    expect(await flow.result()).toBe(true);
    // The second call must carry the fingerprint of the plan confirmed last; sending v1 again
    // would ask for a plan already refused.
    expect(flow.deletions().map((args) => (args as { fingerprint: string }).fingerprint)).toEqual(['v1', 'v2']);
  });

  it.each([
    ['the user cancels', async (flow: Awaited<ReturnType<typeof start>>) => flow.press('Cancel'), []],
    [
      'a chat is generating',
      async (flow: Awaited<ReturnType<typeof start>>) => {
        await flow.press('Delete');
        await flow.answerDelete({ status: 'busy' });
      },
      [{ ids: [1], fingerprint: 'v1' }],
    ],
  ])('deletes nothing when %s', async (_case, happen, expectedCalls) => {
    const flow = await start([1], plan(['Mara'], 1));
    await happen(flow);
    expect(await flow.result()).toBe(false);
    expect(flow.deletions()).toEqual(expectedCalls);
  });
});
