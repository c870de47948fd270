/*
 * Exercises the lorebook state store against the chat test stores, following one conversation
 * through a first load, a save and a second load.
 */
import { afterEach, expect, it } from 'vitest';
import { conversationBinding } from '../../../data/schema/records/Conversation.js';
import { lorebookEntryFromJson } from '../../../data/schema/records/LorebookEntry.js';
import { putEntity } from '../../../data/storage/store/entityAccess.js';
import { newConversation, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { storedLorebookStates } from './LorebookStateStore.js';

let stores: ChatTestStores | undefined;
// The optional call lets cleanup pass when opening the stores itself failed.
afterEach(() => stores?.dispose());

it('stores a state at the first activation and finds it with its effects at the next, with the new entries', () => {
  stores = openChatTestStores();
  const connection = stores.stores.main;
  const conversationId = putEntity(conversationBinding, newConversation(), connection);
  const states = storedLorebookStates(connection);
  const entry = lorebookEntryFromJson({ identifier: 'e', name: 'n', content: 'c', strategy: 'constant' }, 'entry');
  expect(states.conversationExists(conversationId)).toBe(true);
  expect(states.conversationExists(conversationId + 1)).toBe(false);

  const first = states.load(conversationId, [entry]);
  // A positive id shows that load has already stored the new state, so the save below updates that
  // record and the next load finds the same id.
  expect(first.id).toBeGreaterThan(0);
  first.timedEffects.push({ lorebookId: 2, identifier: 'e', type: 'sticky', start: 1, end: 3 });
  states.save(first);

  // The saved record held one entry, so getting an empty list back proves that the entries come
  // from the argument while the effects come from the store.
  const next = states.load(conversationId, []);
  expect(next).toMatchObject({ id: first.id, entries: [], timedEffects: [{ lorebookId: 2, identifier: 'e', type: 'sticky', start: 1, end: 3 }] });
});
