/*
 * Runs the list's delete and copy actions with a core whose replies the tests supply by method
 * name. A probe component hands out the hook's actions, and the helpers press dialog buttons and
 * read which requests were sent. Each test starts an action without waiting for it, answers the
 * dialog and the requests in the order the action makes them, and awaits the promise last.
 * Awaiting it sooner would hang, as the action only goes on once it has been answered.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversationListRow, ConversationMutationOutcome } from '../../../common/conversations/ConversationViews.js';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useConversationListActions, type ConversationListActions } from './useConversationListActions.js';

/**
 * The asterisks in the title let the tests prove that it is shown literally and not turned into
 * markdown emphasis.
 */
const row: ConversationListRow = {
  id: 7,
  title: 'Tea *time*',
  customTitle: 'Tea *time*',
  characters: [{ id: 1, name: 'Ann', avatar: null }],
  personaId: 1,
  pinned: false,
  updateAt: 0,
  preview: null,
  fingerprint: 'as shown',
};

/**
 * Set on each render of Probe, so it is usable only after renderActions has resolved.
 */
let actions: ConversationListActions;
function Probe() {
  actions = useConversationListActions();
  return null;
}

async function renderActions() {
  const { core } = await renderInKit(<Probe />);
  // Matches the button by its whole text. A label that is not there clicks nothing, so the mistake
  // shows only in a later expectation.
  const press = (label: string) =>
    act(async () => [...document.querySelectorAll<HTMLElement>('[data-testid="app-dialog"] button')].find((button) => button.textContent === label)?.click());
  const dialogText = () => document.querySelector('[data-testid="app-dialog"]')?.textContent ?? null;
  // The arguments of the delete requests so far, in sending order, so a repeated request appears
  // as a second entry.
  const deletions = () => core.sent.filter((message) => 'method' in message && message.method === 'delete').map((message) => ('args' in message ? message.args : null));
  return { core, press, dialogText, deletions };
}

afterEach(unmountRendered);

describe('deleting a chat from the list', () => {
  it('deletes the chat as the user saw it once they confirmed', async () => {
    const { core, press, dialogText, deletions } = await renderActions();
    let deleted: Promise<boolean> | undefined;
    // The `void` keeps act from receiving the deletion's promise and waiting for it while the
    // dialog is still open.
    await act(async () => void (deleted = actions.deleteFromList(row)));
    expect(dialogText()).toContain('Delete chat Tea *time*?');
    await press('OK');
    expect(deletions()).toEqual([{ conversationId: 7, fingerprint: 'as shown' }]);
    await act(async () => core.answer('delete', { status: 'deleted' } satisfies ConversationMutationOutcome));
    expect(await deleted).toBe(true);
    expect(document.body.textContent).toContain('Tea *time* deleted');
  });

  // The second request must carry the fingerprint from the 'changed' answer: 'as shown' goes
  // first, then 'after a reply'. Declining leaves just the first request.
  it.each([
    ['confirms again', 'OK', [{ conversationId: 7, fingerprint: 'as shown' }, { conversationId: 7, fingerprint: 'after a reply' }], true],
    ['keeps the chat when the user declines', 'Cancel', [{ conversationId: 7, fingerprint: 'as shown' }], false],
  ])('asks again for a chat that changed since the confirmation, and %s', async (_case, secondAnswer, expectedCalls, expected) => {
    const { core, press, dialogText, deletions } = await renderActions();
    let deleted: Promise<boolean> | undefined;
    await act(async () => void (deleted = actions.deleteFromList(row)));
    await press('OK');
    await act(async () => core.answer('delete', { status: 'changed', fingerprint: 'after a reply' } satisfies ConversationMutationOutcome));
    expect(dialogText()).toContain('Delete chat');
    await press(secondAnswer);
    // Only a second yes sends another delete that needs an answer; after Cancel the promise has
    // already resolved to false.
    if (expected) await act(async () => core.answer('delete', { status: 'deleted' }));
    expect(await deleted).toBe(expected);
    expect(deletions()).toEqual(expectedCalls);
  });

  it('leaves a chat that is generating and says so', async () => {
    const { core, press } = await renderActions();
    let deleted: Promise<boolean> | undefined;
    await act(async () => void (deleted = actions.deleteFromList(row)));
    await press('OK');
    await act(async () => core.answer('delete', { status: 'busy' } satisfies ConversationMutationOutcome));
    expect(await deleted).toBe(false);
    expect(document.body.textContent).toContain('Generating');
  });
});

describe('copying a chat from the list', () => {
  it('shows the stored copy and tells the user', async () => {
    const { core } = await renderActions();
    let copied: Promise<void> | undefined;
    await act(async () => void (copied = actions.cloneFromList(row)));
    // The copy comes back with id 8 while the row has 7, so the select expected below proves that
    // the copy is shown and not the source. The clone is answered first because select is sent
    // only after it.
    await act(async () => core.answer('clone', { ...row, id: 8 }));
    await act(async () => core.answer('select', null));
    await copied;
    expect(core.sent.find((message) => 'method' in message && message.method === 'select')).toMatchObject({ args: { conversationId: 8 } });
    expect(document.body.textContent).toContain('Copied');
  });
});
