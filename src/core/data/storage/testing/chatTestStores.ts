/*
 * Opens a main and an auxiliary object store in a temporary directory for tests, and builds the
 * records and the append step that fill them. Entity definitions describe the properties, and
 * bindings turn records into flat tables and back; chatTestModel joins the two and serves both
 * stores. The open stores live in the connections of one DatabaseStores, which openMain refills
 * and dispose reads, so dispose comes last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FlatTableReader,
  FlatTableWriter,
  PropertyFlags,
  PropertyType,
  emptyToManyHolders,
  emptyToOneHolders,
  newToOneRelation,
  openObjectStore,
  type EntityBinding,
  type EntityDefinition,
  type ModelDefinition,
  type ObjectStore,
  type PropertyDefinition,
} from '../../../platform/objectdb/index.js';
import type { ConversationStateModel, ConversationStateRecord } from '../entities/conversationVariableScope.js';
import type { ChatRecordBindings, ConversationRecord } from '../messages/ChatRecordBindings.js';
import { initMessage, type Message } from '../message/Message.js';
import {
  decodeAttachmentsField,
  decodeToolTranscriptField,
  decodeTranslationField,
  decodeVariablesField,
  encodeAttachmentsField,
  encodeToolTranscriptField,
  encodeTranslationField,
  encodeVariablesField,
} from '../message/messageColumns.js';
import { newMessageMutationOutcome, noMessageChange } from '../messages/MessageChange.js';
import { buildMessageFromInput, type MessageInput } from '../messages/MessageSnapshot.js';
import type { MessageMutation } from '../messages/runConversationMessageCommand.js';
import { DatabaseStores } from '../store/DatabaseStores.js';

// A test-only model of the two chat-road entities, with the ids and property ids of the real model.

type PropertySpec = [id: number, name: string, type: number, flags?: number, extra?: Partial<PropertyDefinition>];

/**
 * Expands the short property tuples into an entity definition. Uids are derived from the ids:
 * property 4 of entity 6 gets 6004n, and the entity itself 6000n. They stay distinct between
 * entities as long as property ids are below 1000.
 */
function entity(id: number, name: string, lastPropertyId: number, specs: PropertySpec[]): EntityDefinition {
  return {
    id: { id, uid: BigInt(id) * 1000n },
    name,
    lastPropertyId: { id: lastPropertyId, uid: BigInt(id) * 1000n + BigInt(lastPropertyId) },
    properties: specs.map(([propertyId, propertyName, type, flags = 0, extra = {}]) => ({
      id: { id: propertyId, uid: BigInt(id) * 1000n + BigInt(propertyId) },
      name: propertyName,
      type: type as PropertyDefinition['type'],
      flags,
      ...extra,
    })),
    relations: [],
    backlinks: [],
  };
}

/**
 * The ids have gaps because just the properties used here are listed. They must still match the
 * slots in the binding below: a property's slot is its id minus one, so messageRevision with id 26
 * sits in slot 25.
 */
const conversationEntity = entity(6, 'Conversation', 29, [
  [1, 'id', PropertyType.Long, PropertyFlags.ID],
  [4, 'updateAt', PropertyType.Date],
  [26, 'messageRevision', PropertyType.Long],
  [29, 'recycledAt', PropertyType.Long, PropertyFlags.INDEXED, { indexId: { id: 1, uid: 9001n } }],
]);

/**
 * Ids 10, 14 and 16 have no entry, yet the last property id is 16. The binding therefore sizes its
 * table for 16 and leaves slots 9, 13 and 15 unwritten.
 */
const messageEntity = entity(14, 'Message', 16, [
  [1, 'id', PropertyType.Long, PropertyFlags.ID],
  [2, 'characterId', PropertyType.Long],
  [3, 'content', PropertyType.String],
  [4, 'conversationId', PropertyType.Relation, PropertyFlags.INDEXED, { indexId: { id: 2, uid: 9002n }, toOneName: 'conversation', targetEntity: 'Conversation' }],
  [5, 'reasoning', PropertyType.String],
  [6, 'speakerName', PropertyType.String],
  [7, 'speakerAvatar', PropertyType.String],
  [8, 'timestamp', PropertyType.Date],
  [9, 'hidden', PropertyType.Bool],
  [11, 'dbAttachments', PropertyType.String],
  [12, 'dbTranslation', PropertyType.String],
  [13, 'dbVariables', PropertyType.String],
  [15, 'dbToolTranscript', PropertyType.String],
]);

const conversationBinding: EntityBinding<ConversationRecord> = {
  entity: conversationEntity,
  writeRecord(record, builder) {
    // The slot count is one more than the last property id, 29, which leaves room for slot 28, the
    // highest one written.
    const table = new FlatTableWriter(builder, 30).begin();
    table.int64(0, BigInt(record.id)).int64(3, BigInt(record.updateAt.getTime())).int64(25, BigInt(record.messageRevision));
    // A null is stored by leaving the slot out, which lets readRecord tell "no value" from a
    // stored number.
    if (record.recycledAt !== null) table.int64(28, BigInt(record.recycledAt));
    table.finish();
    return record.id;
  },
  readRecord(_store, bytes) {
    const reader = new FlatTableReader(bytes);
    // Kept apart from the other fields because absence has a meaning here: null stays null, while
    // a missing id, date or revision falls back to 0.
    const recycledAt = reader.int64(28);
    return {
      id: Number(reader.int64(0) ?? 0n),
      updateAt: new Date(Number(reader.int64(3) ?? 0n)),
      messageRevision: Number(reader.int64(25) ?? 0n),
      recycledAt: recycledAt === null ? null : Number(recycledAt),
    };
  },
  recordId: (record) => record.id,
  // Writes the id into the caller's own object, so whoever holds the record sees the id it was
  // given.
  setRecordId: (record, id) => {
    record.id = id;
  },
  toOneHolders: emptyToOneHolders,
  toManyHolders: emptyToManyHolders,
};

const messageBinding: EntityBinding<Message> = {
  entity: messageEntity,
  writeRecord(record, builder) {
    // Gives the offset of the text in the builder, or null for a null text, whose slot is then
    // skipped.
    const text = (value: string | null): number | null => (value === null ? null : builder.createString(value));
    // Pairs of slot and text offset. All the texts are created before the table begins, because
    // FlatBuffers does not allow a string to be built while a table is open; moving a createString
    // call below begin() would break the write.
    const strings = [
      [2, text(record.content)],
      [4, text(record.reasoning)],
      [5, text(record.speakerName)],
      [6, text(record.speakerAvatar)],
      [10, text(encodeAttachmentsField(record.attachments))],
      [11, text(encodeTranslationField(record.translation))],
      [12, text(encodeVariablesField(record.variables))],
      [14, text(encodeToolTranscriptField(record.toolTranscript))],
    ] as const;
    const table = new FlatTableWriter(builder, 17).begin();
    // The relation is stored as the plain id of its target conversation, in slot 3 for property id
    // 4.
    table.int64(0, BigInt(record.id)).int64(1, BigInt(record.characterId)).int64(3, BigInt(record.conversation.targetId));
    table.int64(7, BigInt(record.timestamp.getTime())).bool(8, record.hidden);
    for (const [slot, offset] of strings) if (offset !== null) table.offset(slot, offset);
    table.finish();
    return record.id;
  },
  readRecord(store, bytes) {
    const reader = new FlatTableReader(bytes);
    // The avatar in slot 6 is passed before the name in slot 5, so the arguments do not follow
    // slot order. A missing avatar or reasoning stays null, while a missing content or name
    // becomes an empty text.
    const message = initMessage(reader.text(2) ?? '', Number(reader.int64(1) ?? 0n), Number(reader.int64(3) ?? 0n), reader.text(6), reader.text(5) ?? '', {
      hidden: reader.bool(8) ?? false,
      reasoning: reader.text(4),
    });
    // The values from here on are not among the arguments of initMessage, so they are set on the
    // finished message and replace whatever it started with.
    message.id = Number(reader.int64(0) ?? 0n);
    message.timestamp = new Date(Number(reader.int64(7) ?? 0n));
    message.attachments = decodeAttachmentsField(reader.text(10) ?? '');
    message.translation = decodeTranslationField(reader.text(11) ?? '');
    message.variables = decodeVariablesField(reader.text(12) ?? '');
    message.toolTranscript = decodeToolTranscriptField(reader.text(14) ?? '');
    // Ties the relation to the store the record was read from; the target id alone does not say
    // which store holds the conversation.
    message.conversation.attach(store);
    return message;
  },
  recordId: (record) => record.id,
  setRecordId: (record, id) => {
    record.id = id;
  },
  // Names the relation holders of a record, here its single link to a conversation.
  toOneHolders: (record) => [record.conversation],
  toManyHolders: emptyToManyHolders,
};

const conversationStateEntity = entity(48, 'ConversationState', 3, [
  [1, 'id', PropertyType.Long, PropertyFlags.ID],
  [2, 'conversationId', PropertyType.Relation, PropertyFlags.INDEXED, { indexId: { id: 3, uid: 9003n }, toOneName: 'conversation', targetEntity: 'Conversation' }],
  [3, 'dbVariables', PropertyType.String],
]);

function newConversationState(): ConversationStateRecord {
  return { id: 0, conversation: newToOneRelation<unknown>('Conversation'), variables: {} };
}

const conversationStateBinding: EntityBinding<ConversationStateRecord> = {
  entity: conversationStateEntity,
  writeRecord(record, builder) {
    const variables = builder.createString(JSON.stringify(record.variables));
    // Four slots for a last property id of 3. The variables text is created on the line above,
    // ahead of begin(), for the same reason as in the message binding.
    new FlatTableWriter(builder, 4).begin().int64(0, BigInt(record.id)).int64(1, BigInt(record.conversation.targetId)).offset(2, variables).finish();
    return record.id;
  },
  readRecord(store, bytes) {
    const reader = new FlatTableReader(bytes);
    const record = newConversationState();
    record.id = Number(reader.int64(0) ?? 0n);
    record.variables = decodeVariablesField(reader.text(2) ?? '');
    // The target id is set first and the relation is then attached to the store, so it already
    // points at its conversation when it meets the store.
    record.conversation.targetId = Number(reader.int64(1) ?? 0n);
    record.conversation.attach(store);
    return record;
  },
  recordId: (record) => record.id,
  setRecordId: (record, id) => {
    record.id = id;
  },
  toOneHolders: (record) => [record.conversation],
  toManyHolders: emptyToManyHolders,
};

export const conversationStateTestModel: ConversationStateModel = { binding: conversationStateBinding, create: newConversationState };

export const chatTestBindings: ChatRecordBindings = { conversation: conversationBinding, message: messageBinding };

/**
 * The last ids must cover the highest ones used by the entities: 48 is ConversationState, and
 * index 3 is its conversationId index. The binding keys repeat the entity names exactly. A new
 * entity needs an entry in both the list and the map.
 */
const chatTestModel: ModelDefinition = {
  model: {
    entities: [conversationEntity, messageEntity, conversationStateEntity],
    lastEntityId: { id: 48, uid: 48000n },
    lastIndexId: { id: 3, uid: 9003n },
    lastRelationId: { id: 0, uid: 0n },
  },
  bindings: new Map<string, EntityBinding<unknown>>([
    ['Conversation', conversationBinding as EntityBinding<unknown>],
    ['Message', messageBinding as EntityBinding<unknown>],
    ['ConversationState', conversationStateBinding as EntityBinding<unknown>],
  ]),
};

export interface ChatTestStores {
  readonly directory: string;
  readonly stores: DatabaseStores;
  openMain(): ObjectStore;
  openAuxiliaryAt(directory: string): ObjectStore;
  dispose(): void;
}

/** Fresh stores in a temporary directory; `openMain` reopens the main store as a restore would. */
export function openChatTestStores(): ChatTestStores {
  // The random suffix gives each call its own directory, so tests running side by side do not
  // share files.
  const directory = mkdtempSync(join(tmpdir(), 'norv-storage-'));
  const stores = new DatabaseStores();
  // Puts the store it opens into the main connection, so code holding the DatabaseStores picks it
  // up. It does not close a store already there; a caller that reopens closes the old one first.
  const openMain = (): ObjectStore => {
    const store = openObjectStore({ directory: join(directory, 'objectbox'), model: chatTestModel });
    stores.main.store = store;
    return store;
  };
  // Returns the store without touching the auxiliary connection, which is left to the caller. It
  // fits the openStoreAt parameter of resetAuxiliaryStore, which fills the connection itself.
  const openAuxiliaryAt = (auxiliaryDirectory: string): ObjectStore => openObjectStore({ directory: auxiliaryDirectory, model: chatTestModel });
  openMain();
  stores.auxiliary.store = openAuxiliaryAt(join(directory, 'objectbox_aux'));
  return {
    directory,
    stores,
    openMain,
    openAuxiliaryAt,
    // Closes whatever stores the connections hold at this moment, including reopened ones, and
    // passes over an empty connection. Closing precedes deletion so that no open store loses its
    // files.
    dispose() {
      stores.main.store?.close();
      stores.auxiliary.store?.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/**
 * Id 0 marks a record not yet stored. Because recycledAt is 0 and not null, its slot is written; a
 * test that needs null sets it before the put.
 */
export function newConversation(): ConversationRecord {
  return { id: 0, updateAt: new Date(0), messageRevision: 0, recycledAt: 0 };
}

/**
 * The given fields are spread last and so win over the defaults. The timestamp is fixed to keep
 * results repeatable, which also means that inputs share one time unless a test sets its own.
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
  // Nothing is stored until the returned step is run with its access object. An empty list returns
  // noMessageChange without calling putMany.
  return (access) => {
    if (inputs.length === 0) return noMessageChange;
    return newMessageMutationOutcome(access.messages.putMany(inputs.map((input) => buildMessageFromInput(conversationId, input))));
  };
}
