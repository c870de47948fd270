import { randomUUID } from 'node:crypto';
import type { CharacterDeleteOutcome, CharacterDeletePlanView } from '../../../../common/rpc/contracts/characterLibraryContract.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { conversationBinding, type Conversation } from '../../../data/schema/records/Conversation.js';
import type { StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import { putEntity, readAllEntities } from '../../../data/storage/store/entityAccess.js';
import type { GenerationLeaseRegistry } from '../../../engine/generation/controller/GenerationLeaseRegistry.js';
import type { CharacterLibraryWriter } from './CharacterLibraryWriter.js';
import type { NamedRecordStore } from './NamedRecordStore.js';

export interface CharacterDeleteSources {
  readonly characters: NamedRecordStore<Character>;
  readonly writer: CharacterLibraryWriter;
  readonly mainStore: StoreConnection;
  /** The app's lease registry, asked when a deletion runs: it is made after the library. */
  readonly leases: () => Pick<GenerationLeaseRegistry, 'acquireConversationMutationLease'>;
  /** Tells the chat list and the windows that chats changed. */
  readonly chatsChanged: () => void;
}

interface CharacterDeletePlan extends CharacterDeletePlanView {
  readonly records: readonly Character[];
  /** Every chat outside the recycle bin that holds one of the characters. */
  readonly conversations: readonly Conversation[];
}

const leftWithout = (conversation: Conversation, deleted: ReadonlySet<number>) => conversation.characters.items.filter((character) => !deleted.has(character.id));

function planCharacterDelete(sources: CharacterDeleteSources, ids: readonly number[]): CharacterDeletePlan {
  const records = [...new Set(ids)]
    .sort((a, b) => a - b)
    .map((id) => sources.characters.byId(id))
    .filter((character): character is Character => character !== null);
  const deleted = new Set(records.map((character) => character.id));
  const conversations = readAllEntities(conversationBinding, sources.mainStore)
    .filter((conversation) => conversation.characters.items.some((character) => deleted.has(character.id)))
    .sort((a, b) => a.id - b.id);
  const fingerprint = JSON.stringify([
    records.map((character) => [character.id, character.name, character.updateAt.getTime()]),
    conversations.map((conversation) => [conversation.id, conversation.characters.items.map((character) => character.id)]),
  ]);
  return {
    records,
    conversations,
    characters: records.map(({ id, name }) => ({ id, name })),
    chatCount: conversations.filter((conversation) => leftWithout(conversation, deleted).length === 0).length,
    fingerprint,
  };
}

/** What deleting the characters would take with it; the view the confirmation shows. */
export function describeCharacterDelete(sources: CharacterDeleteSources, ids: readonly number[]): CharacterDeletePlanView {
  const { characters, chatCount, fingerprint } = planCharacterDelete(sources, ids);
  return { characters, chatCount, fingerprint };
}

/**
 * Moves the characters to the recycle bin while the plan is still what the user confirmed. A chat that no
 * character is left in goes with them (a chat nobody can answer in is of no use); a group chat only loses them.
 * Their chats are reserved for the whole deletion, so a chat that is generating leaves everything in place.
 */
export function deleteCharactersUnderLease(sources: CharacterDeleteSources, ids: readonly number[], confirmedFingerprint: string): CharacterDeleteOutcome {
  const plan = planCharacterDelete(sources, ids);
  if (plan.records.length === 0) return { status: 'gone' };
  if (plan.fingerprint !== confirmedFingerprint) return { status: 'changed', plan: describeCharacterDelete(sources, ids) };
  const conversationIds = plan.conversations.map((conversation) => conversation.id);
  const reservation = conversationIds.length === 0 ? null : sources.leases().acquireConversationMutationLease(conversationIds, `character_delete:${randomUUID()}`);
  if (reservation !== null && !('lease' in reservation)) return { status: 'busy' };
  try {
    const now = Date.now();
    const deleted = new Set(plan.records.map((character) => character.id));
    sources.characters.write(() => {
      for (const conversation of plan.conversations) {
        const remaining = leftWithout(conversation, deleted);
        if (remaining.length === 0) conversation.recycledAt = now;
        else {
          conversation.characters.clear();
          conversation.characters.addAll(remaining);
        }
        putEntity(conversationBinding, conversation, sources.mainStore);
      }
      sources.writer.recycleCharacters(plan.records, now);
    });
  } finally {
    reservation?.lease.release();
  }
  if (conversationIds.length > 0) sources.chatsChanged();
  return { status: 'deleted', names: plan.records.map((character) => character.name) };
}
