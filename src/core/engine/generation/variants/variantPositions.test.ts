/*
 * Exercises variantBadgesOf on chat stores that are opened anew for each test. A floor is built by
 * committing variants, then the shown message, the selection or the store is changed and the badge
 * is read back. Messages sit in the main store and variants in the auxiliary one, so a test can
 * alter one side alone. The helpers read the shared variables when called and work only once
 * beforeEach has filled them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageInput, newConversation, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { messageVariantBinding } from '../../../data/schema/records/MessageVariant.js';
import { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import { buildMessageFromInput, newMessageSnapshot, type MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import { closeStoreConnection, requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { StoredMessageCommits } from '../runs/commit/StoredMessageCommits.js';
import { MessageVariantStore } from './MessageVariantStore.js';
import { RegenerationCandidateSwitcher } from './RegenerationCandidateSwitcher.js';
import { variantBadgesOf } from './variantPositions.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;
let variantStore: MessageVariantStore;

const messages = () => requireOpenStore(fixture.stores.main).box(chatRecordBindings.message);
/**
 * Reads the row again at each call, so a snapshot taken after a commit or a switch shows the new
 * content. The id must be of a saved message.
 */
const snapshot = (id: number): MessageSnapshot => newMessageSnapshot(messages().get(id)!, conversationId);
const addMessage = (content: string) => messages().put(buildMessageFromInput(conversationId, messageInput(content, { characterId: 7 })));
const badgeOf = (shown: MessageSnapshot) => variantBadgesOf(variantStore, conversationId, [shown]).get(shown.id);

/** A floor of the given replies as regenerations make it, the last one shown. */
function floorOf(...replies: string[]): number {
  const id = addMessage(replies[0]!);
  const commits = new StoredMessageCommits({ database, variants: fixture.stores.auxiliary });
  // The first reply is the stored message itself; the others are commits with their own run ids.
  // For 'One', 'Two', 'Three' these are run-0 with 'Two' and run-1 with 'Three'.
  replies.slice(1).forEach((content, index) => commits.addVariantAndApply(conversationId, id, `run-${index}`, { ...snapshot(id), content }));
  return id;
}

beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  variantStore = new MessageVariantStore({ connection: fixture.stores.auxiliary });
});
afterEach(() => fixture.dispose());

describe('variant positions and badges', () => {
  it('badge only floors of two or more variants, at the deciding variant', () => {
    const single = addMessage('Only');
    const triple = floorOf('One', 'Two', 'Three');
    new RegenerationCandidateSwitcher({ variants: variantStore, database }).switchToNextCandidate(conversationId, snapshot(triple), triple);
    // From the last variant, index 2 of 3, the first switch wraps to 0 and this one reaches 1,
    // hence '1/3'.
    new RegenerationCandidateSwitcher({ variants: variantStore, database }).switchToNextCandidate(conversationId, snapshot(triple), triple);
    const badges = variantBadgesOf(variantStore, conversationId, [snapshot(single), snapshot(triple)]);
    expect([...badges]).toEqual([[triple, { position: 1, count: 3, key: '1/3' }]]);
  });

  it('shows a message no variant stands for as the message alone', () => {
    const floor = floorOf('One', 'Two');
    // Only the message row changes. No variant matches 'Edited', so the neutral count of 1
    // applies, which is below the 2 a badge needs.
    messages().put(Object.assign(messages().get(floor)!, { content: 'Edited' }));
    expect(badgeOf(snapshot(floor))).toBeUndefined();
  });

  it('decides by the one unselected match when no match is selected', () => {
    const floor = floorOf('One', 'Two');
    const box = requireOpenStore(fixture.stores.auxiliary).box(messageVariantBinding);
    // With both selections cleared, the shown 'Two' still matches one variant, at index 1.
    box.putMany(box.getAll().map((variant) => Object.assign(variant, { selected: false })));
    expect(badgeOf(snapshot(floor))).toEqual({ position: 1, count: 2, key: '1/2' });
  });

  it('are neutral while the auxiliary store is closed', () => {
    const floor = floorOf('One', 'Two');
    const shown = snapshot(floor);
    closeStoreConnection(fixture.stores.auxiliary);
    expect(badgeOf(shown)).toBeUndefined();
  });

  it('refuse an unsaved message', () => {
    // The store has to be open here: with a closed one the empty map returns before ids are
    // checked.
    expect(() => variantBadgesOf(variantStore, conversationId, [{ ...snapshot(addMessage('x')), id: 0 }])).toThrow('Message variants require persisted ownership ids');
  });
});
