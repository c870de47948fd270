/*
 * Opens the real stores in a temporary directory and builds messages to put in them.
 * `openChatTestStores` hands out the stores along with ways to open one again or elsewhere, and
 * its `dispose` closes them and deletes the directory. `appendInputs` turns inputs from
 * `messageInput` into a mutation, which a message command then runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ObjectStore } from '../../src/core/platform/objectdb/index.js';
import { SecretCipher } from '../../src/core/platform/secrets/SecretCipher.js';
import { mainStoreDirectory, openObjectStoreAt, openObjectStores, secretKeyFileName } from '../../src/core/data/storage/store/openObjectStores.js';
import { initConversation, type Conversation } from '../../src/core/data/schema/records/Conversation.js';
import { newMessageMutationOutcome, noMessageChange } from '../../src/core/data/storage/messages/MessageChange.js';
import { buildMessageFromInput, type MessageInput } from '../../src/core/data/storage/messages/MessageSnapshot.js';
import type { MessageMutation } from '../../src/core/data/storage/messages/runConversationMessageCommand.js';
import { DatabaseStores, closeObjectStores, requireOpenStore, StoreConnection } from '../../src/core/data/storage/store/DatabaseStores.js';

export interface ChatTestStores {
  readonly directory: string;
  readonly stores: DatabaseStores;
  /** Opens the main store again into its connection, as a restore would. */
  openMain(): ObjectStore;
  openAuxiliaryAt(directory: string): ObjectStore;
  dispose(): void;
}

/** Both stores of the real model in a fresh temporary data directory. */
export function openChatTestStores(): ChatTestStores {
  const directory = mkdtempSync(join(tmpdir(), 'norv-storage-'));
  const stores = new DatabaseStores();
  openObjectStores(stores, directory);
  // One cipher, made from the key file in this data directory, serves both reopening methods.
  const secrets = SecretCipher.fromKeyFile(join(directory, secretKeyFileName));
  const openInto = (connection: StoreConnection, storeDirectory: string): ObjectStore => {
    openObjectStoreAt(connection, storeDirectory, secrets);
    return requireOpenStore(connection);
  };
  return {
    directory,
    stores,
    openMain: () => openInto(stores.main, join(directory, mainStoreDirectory)),
    // Each call uses a connection of its own that is not part of `stores`, so `dispose` does not
    // pass it on for closing; that is left to the caller.
    openAuxiliaryAt: (storeDirectory) => openInto(new StoreConnection(), storeDirectory),
    dispose() {
      // Closing comes first because the directory removed next holds the files of the stores.
      closeObjectStores(stores);
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export function newConversation(): Conversation {
  return initConversation();
}

/**
 * The timestamp is fixed, so messages made with the defaults share it and their order has to come
 * from their place in the list.
 */
export function messageInput(content: string, fields: Partial<MessageInput> = {}): MessageInput {
  return {
    characterId: 0,
    speakerName: 'User',
    speakerAvatar: null,
    content,
    reasoning: null,
    translation: null,
    attachments: [],
    variables: {},
    toolTranscript: null,
    hidden: false,
    timestamp: new Date(1_700_000_000_000),
    ...fields,
  };
}

/** The `append`/`appendMany` step a caller supplies: stores the inputs in one put. */
export function appendInputs(conversationId: number, inputs: readonly MessageInput[]): MessageMutation {
  // Nothing is stored when `appendInputs` is called; the work waits until the command calls this
  // function with its access.
  return (access) => {
    // An empty list reports no change and skips the put altogether.
    if (inputs.length === 0) return noMessageChange;
    return newMessageMutationOutcome(access.messages.putMany(inputs.map((input) => buildMessageFromInput(conversationId, input))));
  };
}
