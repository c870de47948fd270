/*
 * Exercises the entity bindings at the byte level: records are written to FlatBuffers tables in
 * memory and read back without opening a database. Most checks go through `write` and `roundTrip`,
 * while `sparseTable` and `readSparse` build tables by hand to show what a reader makes of absent
 * or malformed fields. The bindings share one cipher whose key file lives in a temporary
 * directory, so a secret sealed by one call can be opened by a later one. Some tests bypass the
 * readers and decode the raw table to pin down the stored layout itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, ByteBuffer } from 'flatbuffers';
import { afterAll, describe, expect, it } from 'vitest';
import { initCharacter } from '../records/Character.js';
import { initMessage } from '../records/message/Message.js';
import { FlatTableWriter, ToManyRelation, ToOneRelation, type EntityBinding, type ObjectStore } from '../../../platform/objectdb/index.js';
import { SecretCipher } from '../../../platform/secrets/SecretCipher.js';
import { buildModelBindings } from '../model/buildModelBindings.js';
import { entityDefinition } from '../model/objectModel.js';
import { initConversation } from '../records/Conversation.js';
import { initEndpoint, type Endpoint } from '../records/Endpoint.js';
import { secretNeedsReentry } from '../codec/secretField.js';
import { initInstalledPlugin } from '../records/InstalledPlugin.js';
import { initMessageVariant } from '../records/MessageVariant.js';
import { initModelSetting } from '../records/ModelSetting.js';
import { initPersona } from '../records/Persona.js';
import { initToolCallingSettings } from '../records/ToolCallingSettings.js';
import { initEmbeddingEndpoint } from '../records/EmbeddingEndpoint.js';
import { initRecycleBinEntry } from '../records/RecycleBinEntry.js';
import { initOfficialChatThemeInitialization } from '../records/OfficialChatThemeInitialization.js';
import { initGenerateUsageTimeBucket } from '../records/GenerateUsageTimeBucket.js';
import { initAsrEndpoint } from '../records/AsrEndpoint.js';
import { initAsrSettings } from '../records/AsrSettings.js';
import { initToolExecutionLog } from '../records/ToolExecutionLog.js';
import { initWebSearchEndpoint } from '../records/WebSearchEndpoint.js';
import { initDecisionEndpoint } from '../records/DecisionEndpoint.js';
import { initLorebookVectorSettings } from '../records/LorebookVectorSettings.js';

/**
 * Holds the key files of both ciphers used in this file, `secret.key` here and `other.key` in the
 * sealed secret test, so it may only go once every test has run.
 */
const keyDirectory = mkdtempSync(join(tmpdir(), 'codecs-'));
afterAll(() => rmSync(keyDirectory, { recursive: true, force: true }));
const secrets = SecretCipher.fromKeyFile(join(keyDirectory, 'secret.key'));
const { bindings } = buildModelBindings({ secrets });
// Readers attach relation holders to the store they are given; here it is only an identity.
const store = {} as ObjectStore;

/**
 * Throws instead of returning undefined, so a misspelt entity name fails with that name and not
 * with a type error inside a codec call.
 */
function bindingOf(entity: string): EntityBinding<unknown> {
  const binding = bindings.get(entity);
  if (binding === undefined) throw new Error(`no binding for ${entity}`);
  return binding;
}

function write(entity: string, record: unknown): Uint8Array {
  // 256 is only the starting capacity; the builder grows when a record needs more.
  const builder = new Builder(256);
  bindingOf(entity).writeRecord(record, builder);
  // `asUint8Array` gives a view into the builder's larger buffer; `slice` copies out just the
  // finished table, so the result no longer depends on the builder.
  return builder.asUint8Array().slice();
}

/**
 * Both directions use the same binding, so an error mirrored in writer and reader would cancel out
 * here. The tests that decode raw bytes cover that case.
 */
function roundTrip<T>(entity: string, record: T): T {
  return bindingOf(entity).readRecord(store, write(entity, record)) as T;
}

/** Holders compare by target id; everything else by value. */
function comparable(record: unknown): unknown {
  // Holders also carry more than their target, so comparing them whole would test the wrong thing.
  // A to-many holder shrinks to a constant: the comparison proves that the holder exists, not
  // which records it lists.
  return Object.fromEntries(
    Object.entries(record as Record<string, unknown>).map(([key, value]) => [
      key,
      value instanceof ToOneRelation ? { targetId: value.targetId } : value instanceof ToManyRelation ? 'to-many' : value,
    ]),
  );
}

/** A table holding only the given string fields (slot, text) and the id, as an older writer might. */
function sparseTable(entity: string, id: bigint, texts: [number, string][] = [], longs: [number, bigint][] = []): Uint8Array {
  const builder = new Builder(64);
  // FlatBuffers does not allow a string to be created while a table is open, so every text is
  // written first and only its offset goes into the table.
  const offsets = texts.map(([slot, text]) => [slot, builder.createString(text)] as const);
  // Reserves one entry more than the last property id, the same vtable size that the real writers
  // are held to below.
  const table = new FlatTableWriter(builder, entityDefinition(entity).lastPropertyId.id + 1).begin();
  // Slots count from 0 and property ids from 1, so a property sits in slot id − 1. The id property
  // is not always number 1: for Conversation it is property 2, hence slot 1.
  const idSlot = entityDefinition(entity).properties[0]?.id.id ?? 1;
  table.int64(idSlot - 1, id);
  for (const [slot, value] of longs) table.int64(slot, value);
  for (const [slot, offset] of offsets) table.offset(slot, offset);
  table.finish();
  return builder.asUint8Array();
}

/**
 * The conditional type strips the entity name from the parameters of `sparseTable` and keeps the
 * rest, so `texts` and `longs` stay optional here and follow any change to that signature.
 */
function readSparse<T>(entity: string, ...table: Parameters<typeof sparseTable> extends [string, ...infer R] ? R : never): T {
  return bindingOf(entity).readRecord(store, sparseTable(entity, ...table)) as T;
}

/**
 * Months count from 0, so this is 29 February 2024, 12:30:15.123 UTC. The 123 milliseconds would
 * be lost by a codec that stored whole seconds.
 */
const when = new Date(Date.UTC(2024, 1, 29, 12, 30, 15, 123));

describe('round trips of every entity', () => {
  // `new Date(-1)` is one millisecond before the epoch, which checks that dates keep their sign.
  const conversation = initConversation({ createAt: when, updateAt: new Date(-1) });
  // 2 ** 40 does not fit in 32 bits, so the muted ids survive only if they are stored as 64-bit
  // integers.
  Object.assign(conversation, { id: 42, title: '', pinned: true, responseMode: 'manual', mutedCharacterIds: [3, 2 ** 40], overrideScenario: 'x' });
  // Setting `targetId` is enough to link a to-one holder; no Persona record has to exist, and
  // `comparable` looks at this number alone.
  conversation.persona.targetId = 5;
  conversation.overrideImageEndpoint.targetId = 9;

  const message = initMessage({
    content: 'Hello ✨',
    characterId: 2,
    conversationId: 7,
    speakerAvatar: null,
    speakerName: 'Mira',
    reasoning: '',
    hidden: true,
    attachments: [
      { type: 'image', content: 'files/chat/a.png', caption: 'cat' },
      { type: 'file', content: 'files/chat/b.txt', fileName: 'b.txt', mimeType: 'text/plain', size: 3, sha256: '' },
    ],
  });
  // The nested `updatedAt` has to come back as a Date, since `toEqual` does not accept an ISO
  // string in its place. The transcript pairs a call with its output through the shared id
  // `call_1`.
  Object.assign(message, {
    id: 11,
    timestamp: when,
    variables: { mood: 'calm', n: 2 },
    translation: { content: 'Hallo', language: 'de', visible: false, updatedAt: when },
    toolTranscript: [
      { type: 'call', id: 'call_1', name: 'norv_lookup', arguments: { q: 'x' } },
      { type: 'output', callId: 'call_1', status: 'success', content: { ok: true } },
    ],
  });

  // Feeds both the round trip and the vtable test, so an entity gets that coverage only by having
  // a row here. Several entities appear twice, once sparsely filled and once with optional fields
  // set, to take the codec through both branches.
  const cases: [string, unknown][] = [
    ['Character', Object.assign(initCharacter({ name: 'Aiko', description: '', firstMes: 'Hi', updateAt: when }), { id: 1, sortIndex: -1 })],
    [
      'Character',
      Object.assign(
        initCharacter({
          name: 'Ünï',
          description: 'desc',
          firstMes: '',
          personality: '',
          alternateGreetings: [],
          tags: ['a', 'b'],
          source: ['s'],
          groupOnlyGreetings: [''],
          extensions: { depth_prompt: { depth: 4 }, list: [1, null] },
          updateAt: when,
          creationDate: new Date(0),
          modificationDate: new Date(-1),
        }),
        { avatar: 'files/chat/a.png', creatorNotesMultilingual: { en: 'hi', zh: '你好' }, recycledAt: 5 },
      ),
    ],
    ['Conversation', conversation],
    ['Conversation', initConversation({ createAt: when, updateAt: when })],
    ['Message', message],
    ['Message', Object.assign(initMessage({ content: '', characterId: 0, conversationId: 0, speakerAvatar: '', speakerName: '' }), { timestamp: when })],
    ['Persona', initPersona({ name: 'Me', description: '', avatar: '', active: true, updateAt: when })],
    ['Persona', Object.assign(initPersona({ name: 'Me', updateAt: when }), { sortIndex: 3 })],
    [
      'Endpoint',
      initEndpoint({ name: 'main', secret: 'sk-secret', model: 'm', platform: 'openai', apiUrl: '', overrideBody: {}, modelParams: { temperature: 0.7 }, modelSupportsFunctionCall: false, platformConfig: { a: { x: [1, 2.5, 't'] }, b: 1 }, updateAt: when }),
    ],
    ['Endpoint', initEndpoint({ name: '', secret: '', model: '', platform: '', apiUrl: '', modelSupportsFunctionCall: true, updateAt: when })],
    ['ModelSetting', initModelSetting()],
    ['ModelSetting', initModelSetting({ maxCompletionTokens: 0, temperature: 1, topP: 0.9, topK: 40, stop: [], disableTopP: false })],
    ['InstalledPlugin', Object.assign(initInstalledPlugin({ pluginId: 'p', version: '1.0.0', installPath: '/x', enabled: true }), { configValues: { a: [1] }, positionOverrides: { top: true } })],
    ['ToolCallingSettings', initToolCallingSettings()],
    ['ToolCallingSettings', Object.assign(initToolCallingSettings(), { showToolCardsOverride: false })],
    [
      'MessageVariant',
      initMessageVariant({
        conversationId: 1,
        floorMessageId: 2,
        position: 0,
        selected: true,
        stableKey: 'k',
        characterId: 3,
        speakerName: 'n',
        speakerAvatar: null,
        content: 'c',
        reasoning: '',
        dbTranslation: '',
        dbAttachments: '[]',
        dbVariables: '',
        hidden: false,
        timestamp: when,
        createdAt: when,
      }),
    ],
    ['EmbeddingEndpoint', initEmbeddingEndpoint({ secret: 'k', overrideHeaders: {}, updateAt: when })],
    ['RecycleBinEntry', initRecycleBinEntry({ kindName: 'character', entityId: 4, deletedAt: -5, purging: true })],
    ['OfficialChatThemeInitialization', initOfficialChatThemeInitialization({ planVersion: 2, pendingThemeIds: [] })],
    ['OfficialChatThemeInitialization', initOfficialChatThemeInitialization({ languageThemeId: 'zh', pendingThemeIds: ['a', 'b'], firstSortIndex: -3 })],
    ['GenerateUsageTimeBucket', initGenerateUsageTimeBucket({ aggregateKey: 'all', modality: 'text', bucketMode: 'hour', bucketKey: 481_234, requestCount: 3, tpsTotal: 41.5 })],
    ['AsrEndpoint', initAsrEndpoint({ name: 'asr', secret: 'k', modelParams: { language: 'en' }, overrideBody: null, updateAt: when, requestTimeoutSeconds: -1 })],
    ['AsrSettings', initAsrSettings({ id: 1, enabled: true })],
    ['ToolExecutionLog', initToolExecutionLog({ runId: 'r', conversationId: 2, messageId: 3, status: 'done', createdAt: when, updatedAt: when, dbTrace: '[]' })],
    ['WebSearchEndpoint', initWebSearchEndpoint({ name: 'w', provider: 'tavily', secret: 'k', optionsJson: '{"depth":1}', active: true, updateAt: when })],
    ['DecisionEndpoint', initDecisionEndpoint({ name: 'd', protocol: 'openai_chat', overrideBody: { extra: [true] }, overrideHeaders: { 'X-A': 'b' }, updateAt: when })],
    ['LorebookVectorSettings', initLorebookVectorSettings({ enabled: true, maxEntries: 8, queryMessages: 2, similarityThreshold: 0.35 })],
  ];

  // The title shows only the entity name, so two rows of one entity share a title in the report.
  it.each(cases)('%s', (entity, record) => {
    const read = roundTrip(entity, record);
    // `toEqual` ignores the order of object keys and treats a key set to undefined like a missing
    // one; key order therefore has a test of its own further down.
    expect(comparable(read)).toEqual(comparable(record));
  });

  it('every bound entity writes a vtable of last property id + 1 entries', () => {
    for (const [entity, record] of cases) {
      const buffer = new ByteBuffer(write(entity, record));
      const table = buffer.readInt32(0);
      // The int32 at 0 leads to the table, whose own first int32 is the distance back to its
      // vtable, and the vtable opens with its size in bytes. That size is 4 bytes of header plus 2
      // per entry: Message ends at property id 16, so 4 + 2 × 17 = 38. The extra entry counts even
      // though no property uses it.
      expect(buffer.readInt16(table - buffer.readInt32(table))).toBe(4 + 2 * (entityDefinition(entity).lastPropertyId.id + 1));
    }
  });
});

describe('entity particulars', () => {
  // Each table here holds nothing but the id. Plain numbers, booleans and dates fall back to 0,
  // false and the epoch, while nullable fields become null. Defaults applied by the `init`
  // functions must not leak in, or a stored zero could not be told from a value never chosen.
  it('reads absent fields as zero values, never as construction defaults', () => {
    expect(readSparse<{ sortIndex: number; name: string; avatar: string | null }>('Character', 3n)).toMatchObject({ sortIndex: 0, name: '', avatar: null });
    expect(readSparse<{ stream: boolean; maxHistory: number; temperature: null }>('ModelSetting', 1n)).toMatchObject({ stream: false, maxHistory: 0, temperature: null });
    expect(readSparse<{ javascriptTimeoutSeconds: number; showToolCardsOverride: null }>('ToolCallingSettings', 1n)).toMatchObject({
      javascriptTimeoutSeconds: 0,
      showToolCardsOverride: null,
    });
    expect(readSparse<{ requestTimeoutSeconds: number; sortIndex: number }>('Endpoint', 1n)).toMatchObject({ requestTimeoutSeconds: 0, sortIndex: 0 });
    expect(readSparse<{ createAt: Date }>('Conversation', 1n).createAt).toEqual(new Date(0));
  });

  // Code 3 selects `scenario`, while 4 and -1 both read as `natural`, so even a negative code
  // yields a usable mode and does not fail the read.
  it.each([
    [3n, 'scenario'],
    [4n, 'natural'],
    [-1n, 'natural'],
  ])('Conversation reads dbResponseMode %s as %s', (code, mode) => {
    // Slot 8 is property id 9.
    expect(readSparse<{ responseMode: string }>('Conversation', 1n, [], [[8, code]]).responseMode).toBe(mode);
  });

  it('keys the to-many lists of a Conversation by relation id with its id as owner', () => {
    const conversation = Object.assign(initConversation(), { id: 42 });
    // The keys are objects, so the list is compared by value. Its order matters as well: relation
    // 1 comes before relation 2.
    const keys = [...bindingOf('Conversation').toManyHolders(conversation).keys()];
    expect(keys).toEqual([
      { kind: 'toMany', relationId: 1, ownerId: 42 },
      { kind: 'toMany', relationId: 2, ownerId: 42 },
    ]);
    // Vtable position 4 is slot 0, property id 1. Conversation has no such property, as its id is
    // property 2, so the entry must stay 0. The record is written twice, once for the bytes and
    // once for the table position, which works because both writes give the same layout.
    expect(new ByteBuffer(write('Conversation', conversation)).__offset(new ByteBuffer(write('Conversation', conversation)).readInt32(0), 4)).toBe(0);
  });

  it('reads tolerant JSON text as null or empty and creator notes as text', () => {
    // `[1]` is valid JSON but not an object, so `extensions` becomes null. Creator notes are kept
    // entry by entry and turned into text, which makes the number 2 the string '2'.
    const character = readSparse<{ extensions: unknown; creatorNotesMultilingual: unknown }>('Character', 1n, [
      [27, '[1]'],
      [33, '{"en":"hi","n":2,"z":null}'],
    ]);
    expect(character.extensions).toBeNull();
    expect(character.creatorNotesMultilingual).toEqual({ en: 'hi', n: '2', z: '' });
    const endpoint = readSparse<{ overrideBody: unknown; modelParams: unknown }>('Endpoint', 1n, [
      [11, ''],
      [13, '{broken'],
    ]);
    expect(endpoint).toMatchObject({ overrideBody: null, modelParams: null });
    // Unlike the fields above, these two fall back to an empty object, not null.
    // `positionOverrides` is filtered per entry: `a` is a boolean and stays, `b` is 3 and is
    // dropped.
    const plugin = readSparse<{ configValues: unknown; positionOverrides: unknown }>('InstalledPlugin', 1n, [
      [6, '[1]'],
      [8, '{"a":true,"b":3}'],
    ]);
    expect(plugin).toMatchObject({ configValues: {}, positionOverrides: { a: true } });
  });

  it('fails the put of a JSON field JSON cannot carry instead of dropping it', () => {
    // `JSON.stringify` would silently turn NaN into null, so the writer has to detect it. The
    // error names entity and field, which tells the caller what to correct.
    const endpoint = initEndpoint({ name: 'x', secret: '', model: '', platform: '', apiUrl: '', modelParams: { temperature: Number.NaN } });
    expect(() => write('Endpoint', endpoint)).toThrow(/Endpoint.modelParams cannot be stored/);
  });

  it('fails a Message read on malformed attachments but reads an unusable transcript as none', () => {
    // Attachments are strict: a lone object in place of an array and an unknown media type both
    // make the whole read throw.
    expect(() => readSparse('Message', 1n, [[10, '{"type":"image"}']])).toThrow();
    expect(() => readSparse('Message', 1n, [[10, '[{"type":"video"}]']])).toThrow(/Unsupported media type: video/);
    // The transcript is lenient, so text that is not JSON reads as null. The same table has no
    // attachments and no conversation, which read as an empty list and target id 0.
    const message = readSparse<{ toolTranscript: unknown; attachments: unknown[]; conversation: ToOneRelation<unknown> }>('Message', 1n, [[14, 'not json']]);
    expect(message.toolTranscript).toBeNull();
    expect(message.attachments).toEqual([]);
    expect(message.conversation.targetId).toBe(0);
  });

  it('keeps the endpoint secret sealed in the stored table and opens it on read', () => {
    const endpoint = initEndpoint({ name: 'x', secret: 'sk-very-secret', model: '', platform: '', apiUrl: '' });
    const bytes = write('Endpoint', endpoint);
    // Searches the raw bytes, so the plain text must not turn up in any field of the table, not
    // just in the secret's own.
    expect(Buffer.from(bytes).includes('sk-very-secret')).toBe(false);
    const buffer = new ByteBuffer(bytes);
    const table = buffer.readInt32(0);
    // Slot 2, property id 3, holds the sealed text; its `enc:v1:` prefix is part of the stored
    // form.
    expect(String(buffer.__string(table + buffer.__offset(table, 4 + 2 * 2)))).toMatch(/^enc:v1:/);
    expect(roundTrip('Endpoint', endpoint)).toMatchObject({ secret: 'sk-very-secret' });
    const other = SecretCipher.fromKeyFile(join(keyDirectory, 'other.key'));
    // Sealing something first makes sure the second cipher has a key of its own before it meets
    // text sealed with the first one.
    other.seal('makes the other key');
    const foreign = buildModelBindings({ secrets: other }).bindings.get('Endpoint') as EntityBinding<Endpoint>;
    const read = foreign.readRecord(store, bytes);
    // A secret sealed under another key must not fail the read: the name still arrives, and
    // `secretNeedsReentry` reports that the secret has to be typed in again.
    expect([read.name, read.secret, secretNeedsReentry(read)]).toEqual(['x', '', true]);
  });

  it('sorts Flex map keys but keeps JSON text keys in their order', () => {
    // Both fields start with `b` before `a`. FlexBuffers keeps map keys sorted, so
    // `platformConfig` returns as a, b, while `overrideBody` is stored as JSON text and keeps b,
    // a.
    const endpoint = initEndpoint({ name: 'x', secret: '', model: '', platform: '', apiUrl: '', platformConfig: { b: 1, a: { x: [1, 2.5, 't'] } }, overrideBody: { b: 1, a: {} } });
    const read = roundTrip('Endpoint', endpoint);
    expect(Object.keys(read.platformConfig ?? {})).toEqual(['a', 'b']);
    expect(Object.keys(read.overrideBody ?? {})).toEqual(['b', 'a']);
  });

  it('writes tables that a plain FlatBuffers reader reads field by field', () => {
    const message = Object.assign(initMessage({ content: 'Grüß dich', characterId: 4, conversationId: 9, speakerAvatar: null, speakerName: 'Mira', reasoning: 'r' }), { id: 3, timestamp: new Date(-1) });
    const buffer = new ByteBuffer(write('Message', message));
    const table = buffer.readInt32(0);
    // Turns a property id into its vtable position and returns the field's offset within the
    // table: id 3 looks at 4 + 2 × 2 = 8. The result is 0 when the field is absent.
    const field = (propertyId: number): number => buffer.__offset(table, 4 + 2 * (propertyId - 1));
    expect(buffer.readInt64(table + field(1))).toBe(3n);
    expect(buffer.readInt64(table + field(2))).toBe(4n);
    expect(buffer.__string(table + field(3))).toBe('Grüß dich');
    expect(buffer.readInt64(table + field(4))).toBe(9n);
    expect(buffer.__string(table + field(5))).toBe('r');
    // An offset of 0 means that property 7 was left out of the table altogether, not stored as
    // some value.
    expect(field(7)).toBe(0);
    // Dates are stored as signed 64-bit milliseconds, so the instant just before the epoch is
    // plainly -1.
    expect(buffer.readInt64(table + field(8))).toBe(-1n);
    expect(buffer.readInt8(table + field(9))).toBe(0);
    expect(buffer.__string(table + field(11))).toBe('[]');
    expect([12, 13, 15].map((id) => buffer.__string(table + field(id)))).toEqual(['', '', '']);
    const conversation = Object.assign(initConversation(), { mutedCharacterIds: [7, -2] });
    const conversationBuffer = new ByteBuffer(write('Conversation', conversation));
    const conversationTable = conversationBuffer.readInt32(0);
    // Property 13 holds the muted ids. `muted` is the place of the reference to the vector, not of
    // its first element; `__vector` follows that reference.
    const muted = conversationTable + conversationBuffer.__offset(conversationTable, 4 + 2 * 13);
    const vector = conversationBuffer.__vector(muted);
    expect(conversationBuffer.__vector_len(muted)).toBe(2);
    // Elements are 8 bytes wide, so the second one starts at `vector + 8`.
    expect([conversationBuffer.readInt64(vector), conversationBuffer.readInt64(vector + 8)]).toEqual([7n, -2n]);
  });

  it('a MessageVariant made with createdAt only has updatedAt equal to it', () => {
    const fields = {
      conversationId: 1, floorMessageId: 1, position: 0, selected: false, stableKey: '', characterId: 0, speakerName: '', speakerAvatar: null,
      content: '', reasoning: null, dbTranslation: '', dbAttachments: '', dbVariables: '', hidden: false, timestamp: when,
    };
    // `toBe` checks identity: `updatedAt` is the very Date object passed as `createdAt`, not a
    // copy.
    expect(initMessageVariant({ ...fields, createdAt: when }).updatedAt).toBe(when);
    const made = initMessageVariant(fields);
    // Without `createdAt`, `updatedAt` must not fall back to `timestamp`; it has to lie after that
    // 2024 date.
    expect(made.updatedAt.getTime()).toBeGreaterThan(when.getTime());
  });
});
