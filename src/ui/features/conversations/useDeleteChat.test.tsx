/*
 * Checks the delete question as a character's chat history asks it, through a probe that exposes
 * the hook's function. Each case starts the deletion, reads the dialog, presses one button and
 * compares the delete requests sent with the expected ones before awaiting the result.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversationMutationOutcome } from '../../../common/conversations/ConversationViews.js';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useDeleteChat, type DeleteChat } from './useDeleteChat.js';

let deleteChat: DeleteChat;
function Probe() {
  deleteChat = useDeleteChat();
  return null;
}

afterEach(unmountRendered);

describe("deleting a chat from a character's chat history", () => {
  // Declining expects no request at all, since the question comes before core is asked.
  it.each([
    ['deletes it once confirmed', 'OK', [{ conversationId: 3, fingerprint: 'seen' }], true],
    ['keeps it when declined', 'Cancel', [], false],
  ])('names the chat, tells of the recycle bin, and %s', async (_case, answer, expectedCalls, expected) => {
    const { core } = await renderInKit(<Probe />);
    let deleted: Promise<boolean> | undefined;
    // Assigned inside `void` so that act does not wait for a promise that needs the dialog's
    // answer first.
    await act(async () => void (deleted = deleteChat({ id: 3, title: 'Tea *time*', fingerprint: 'seen' }, 'history')));
    const dialog = document.querySelector('[data-testid="app-dialog"]')?.textContent ?? '';
    expect(dialog).toContain('Delete chat Tea *time*?');
    expect(dialog).toContain('Deleted items are kept for 30 days.');
    await act(async () => [...document.querySelectorAll<HTMLElement>('[data-testid="app-dialog"] button')].find((button) => button.textContent === answer)?.click());
    expect(core.sent.filter((message) => 'method' in message && message.method === 'delete').map((message) => ('args' in message ? message.args : null))).toEqual(expectedCalls);
    // A declined deletion sent nothing, so there is a request to answer only in the confirmed
    // case.
    if (expected) await act(async () => core.answer('delete', { status: 'deleted' } satisfies ConversationMutationOutcome));
    expect(await deleted).toBe(expected);
  });
});
