/*
 * Opens real stores in a temporary directory and checks what reaches the disk, what survives
 * closing and reopening, and what is left when opening fails. Each test gets a new directory and
 * an empty DatabaseStores, which openObjectStores fills. Records are read back only after a
 * reopen, so they must come from the files and not from objects still in memory.
 */
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { initCharacter } from '../../schema/records/Character.js';
import { initMessage } from '../../schema/records/message/Message.js';
import { DatabaseStores, closeObjectStores, requireOpenStore } from './DatabaseStores.js';
import { characterBinding } from '../../schema/records/Character.js';
import { conversationBinding } from '../../schema/records/Conversation.js';
import { messageBinding } from '../../schema/records/message/Message.js';
import { modelProperty } from '../../schema/model/modelProperty.js';
import { initConversation } from '../../schema/records/Conversation.js';
import { initEndpoint, type Endpoint } from '../../schema/records/Endpoint.js';
import { openObjectStores, secretKeyFileName } from './openObjectStores.js';

let dataDirectory: string;
let stores: DatabaseStores;

beforeEach(() => {
  dataDirectory = mkdtempSync(join(tmpdir(), 'norv-home-'));
  stores = new DatabaseStores();
});

afterEach(() => {
  // Stores are closed before their files are deleted. This also works after a failed opening,
  // since closing an empty connection does nothing.
  closeObjectStores(stores);
  rmSync(dataDirectory, { recursive: true, force: true });
});

it('opens both stores under the data directory and keeps chat records across a reopen', () => {
  openObjectStores(stores, dataDirectory);
  expect(statSync(join(dataDirectory, 'objectbox', 'data.sqlite')).isFile()).toBe(true);
  expect(statSync(join(dataDirectory, 'objectbox_aux', 'data.sqlite')).isFile()).toBe(true);
  // Opening alone creates no key file; it is there once an endpoint with a secret has been saved.
  expect(existsSync(join(dataDirectory, secretKeyFileName))).toBe(false);

  const main = requireOpenStore(stores.main);
  const character = initCharacter({ name: 'Aiko', description: 'a fox', firstMes: 'Hello' });
  const conversation = initConversation();
  conversation.characters.add(character);
  // Saving the conversation also saves the character added to it, as the count of one after the
  // reopen shows. It has to come before the message, which needs both ids.
  main.box(conversationBinding).put(conversation);
  main.box(messageBinding).put(initMessage({ content: 'first', characterId: character.id, conversationId: conversation.id, speakerAvatar: null, speakerName: 'Aiko' }));
  const endpoint = initEndpoint({ name: 'main', secret: 'sk-1', model: 'm', platform: 'openai', apiUrl: '' });
  main.boxFor<Endpoint>('Endpoint').put(endpoint);
  // The mask drops the file type bits and leaves the permissions: read and write for the owner,
  // nothing for others.
  expect(statSync(join(dataDirectory, secretKeyFileName)).mode & 0o777).toBe(0o600);
  closeObjectStores(stores);

  openObjectStores(stores, dataDirectory);
  const reopened = requireOpenStore(stores.main);
  const read = reopened.box(conversationBinding).get(conversation.id);
  expect(read?.characters.items.map((item) => item.name)).toEqual(['Aiko']);
  const messages = reopened
    .box(messageBinding)
    .query(modelProperty.integer('Message', 'conversationId').equals(conversation.id))
    .build()
    .find();
  // The message was given a plain conversationId, and its conversation relation must point to the
  // same id.
  expect(messages.map((message) => [message.content, message.conversation.targetId])).toEqual([['first', conversation.id]]);
  expect(reopened.box(characterBinding).count()).toBe(1);
  expect(reopened.boxFor<Endpoint>('Endpoint').get(endpoint.id)?.secret).toBe('sk-1');
  // The message went into the main store only, so the auxiliary store must not contain it.
  expect(requireOpenStore(stores.auxiliary).box(messageBinding).count()).toBe(0);
});

it('leaves no store open when the auxiliary store cannot be opened', () => {
  // A plain file takes the name of the auxiliary store's directory, so that store cannot be opened
  // while nothing blocks the main one.
  writeFileSync(join(dataDirectory, 'objectbox_aux'), 'not a directory');
  expect(() => openObjectStores(stores, dataDirectory)).toThrow();
  // Both connections must end empty, so a failed opening leaves no half-open pair behind.
  expect(stores.main.store).toBeNull();
  expect(stores.auxiliary.store).toBeNull();
});
