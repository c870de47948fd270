/*
 * Continues stored chats by id and checks the two effects together, the place in the list and the
 * selection, then the refusal of an unknown id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTranscriptStores, type ChatTranscriptStores } from '../../../../test/support/chatTranscriptStores.js';
import { continueConversation } from './continueConversation.js';

let t: ChatTranscriptStores;
beforeEach(() => {
  t = openChatTranscriptStores();
});
afterEach(() => t.dispose());

describe('continueConversation', () => {
  // The offsets are one day in milliseconds, back and ahead. The later of the stored time and the
  // present wins: the old chat gets the present, the other keeps its own time.
  it.each([
    ['an old chat', -86_400_000, 'now'],
    ['a chat whose update time is ahead of the clock', 86_400_000, 'kept'],
  ])('moves %s to the top of the list and selects it', (_case, offset, expected) => {
    const bob = t.character('Bob');
    const older = t.chat([bob], null, []);
    t.chat([bob], null, []);
    const stored = t.chats.conversationById(older.id)!;
    stored.updateAt = new Date(Date.now() + offset);
    t.chats.saveConversation(stored, { touchUpdateAt: false });
    // Taken just before the call, as the lower bound for a time set to the present.
    const before = Date.now();

    expect(continueConversation(t.chats, older.id)).toBe(true);
    const updateAt = t.chats.conversationById(older.id)!.updateAt.getTime();
    expect(expected === 'kept' ? updateAt === stored.updateAt.getTime() : updateAt >= before).toBe(true);
    expect([t.chats.listConversations()[0]?.id, t.chats.currentConversation()?.id]).toEqual([older.id, older.id]);
  });

  it('leaves the selection alone for a chat that is gone', () => {
    // Nothing is stored or selected, so a stray `select(404)` would be the only change to look
    // for.
    expect([continueConversation(t.chats, 404), t.chats.currentConversation()]).toEqual([false, null]);
  });
});
