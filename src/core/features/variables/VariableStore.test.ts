/*
 * Runs the variable store and the variable tools against real test stores holding one conversation
 * with one message. A write passes through the scope of its target, is saved, and may reach a live
 * hub as a debounced event; the tests look at the returned value, the stored record, the message
 * revision and the events. Most tests have no live hub, and those about announcements acquire one
 * first. Time is faked, so events come only when a test runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../common/json/JsonValue.js';
import { appendInputs, type ChatTestStores, messageInput, newConversation, openChatTestStores } from '../../../../test/support/chatTestStores.js';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import type { MessagesCommittedEvent } from '../../data/storage/messages/MessageChange.js';
import { readMessageHeader } from '../../data/storage/messages/messageReads.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { runGlobalVariableMaintenance } from './globalVariableMaintenance.js';
import type { VariableChangeEvent } from './VariableHub.js';
import { VariableHubRegistry } from './VariableHubRegistry.js';
import { loadConversationState, loadGlobalState } from './variableRecords.js';
import { summarizeVariableMap, VariableStore, type VariableScope, type VariableWriteOrigin } from './VariableStore.js';
import { runVariableTool } from './variableTools.js';
import { MessageVariantStore } from '../../engine/generation/variants/MessageVariantStore.js';
import { StoredMessageCommits } from '../../engine/generation/runs/commit/StoredMessageCommits.js';
import { messageVariantBinding } from '../../data/schema/records/MessageVariant.js';
import { newMessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let hubs: VariableHubRegistry;
let store: VariableStore;
let published: MessagesCommittedEvent[];
let conversationId: number;
let messageId: number;

/**
 * The two origins differ in effect by their echo: both writes are stored, but only "notify" may
 * lead to an event in the hub.
 */
const notify: VariableWriteOrigin = { writer: 'model', echo: 'notify' };
const fromPage: VariableWriteOrigin = { writer: 'messageScript', echo: 'suppressWebViewEcho' };

beforeEach(() => {
  vi.useFakeTimers();
  fixture = openChatTestStores();
  published = [];
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, (event) => published.push(event));
  // The reader returns the conversation's current message header, so a stored message change shows
  // up as a higher revision that the hub can compare.
  hubs = new VariableHubRegistry({ connection: fixture.stores.main, timelineReader: (id) => readMessageHeader(database, id) });
  store = new VariableStore({ hubs, database, variants: new MessageVariantStore({ connection: fixture.stores.auxiliary }) });
  // The conversation has to be stored before the append, which runs as a command on its id.
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  [messageId] = runConversationMessageCommand(database, conversationId, 'append', appendInputs(conversationId, [messageInput('hello')])).messageIds as [number];
});

afterEach(() => {
  hubs.dispose();
  fixture.dispose();
  vi.useRealTimers();
});

/**
 * Scopes are built on demand because the ids are assigned anew before each test; the tables below
 * are evaluated earlier, when no id exists yet.
 */
const chat = (): VariableScope => ({ kind: 'chat', conversationId });
const message = (): VariableScope => ({ kind: 'message', conversationId, messageId });
/**
 * Reads the message record straight from its box, so a check does not depend on the store under
 * test.
 */
const storedMessageVariables = () => requireOpenStore(fixture.stores.main).box(chatRecordBindings.message).get(messageId)!.variables;

/**
 * Takes a reference that is not given back, which keeps the hub live for the rest of the test;
 * disposing the registry ends it.
 */
function eventsOfHub(): VariableChangeEvent[] {
  const hub = hubs.acquire(conversationId);
  const events: VariableChangeEvent[] = [];
  hub.changes.listen(() => events.push(hub.changes.value));
  return events;
}

describe('variable store', () => {
  it.each<[string, () => VariableScope, () => unknown]>([
    ['chat', chat, () => loadConversationState(fixture.stores.main, conversationId).variables],
    ['global', () => ({ kind: 'global' }), () => loadGlobalState(fixture.stores.main).variables],
    ['message', message, storedMessageVariables],
  ])('sets, updates, reads and unsets on the %s scope and stores each write', (_kind, scope, stored) => {
    // The missing map and list are created on the way, and positions 0 and 1 are padded with null
    // to reach index 2.
    expect(store.setVariable(scope(), 'a.b[2]', 1, notify)).toBe(1);
    expect(stored()).toEqual({ a: { b: [null, null, 1] } });
    expect(store.setVariable(scope(), 'm', { x: 1, y: { deep: 1 } }, notify)).toEqual({ x: 1, y: { deep: 1 } });
    // The merge is one level deep: x stays because the new map lacks it, z is added, and y is
    // replaced whole, so its "deep" member is gone.
    expect(store.updateVariable(scope(), 'm', { y: { other: 2 }, z: 3 }, notify)).toEqual({ x: 1, y: { other: 2 }, z: 3 });
    // The current value is a list and not a map, so nothing is merged and the map takes its place.
    expect(store.updateVariable(scope(), 'a.b', { over: 'list' }, notify)).toEqual({ over: 'list' });
    store.setVariable(scope(), 'n', null, notify);
    // A stored null is found with the value null, whereas a missing path is not found and has no
    // value at all.
    expect([store.readVariable(scope(), 'n'), store.readVariable(scope(), 'missing'), store.readVariable(scope(), 'm.x')]).toEqual([{ found: true, value: null }, { found: false }, { found: true, value: 1 }]);
    // The first call removes the member and reports true; the second finds the path gone and
    // reports false.
    expect([store.unsetVariable(scope(), 'm.x', notify), store.unsetVariable(scope(), 'm.x', notify)]).toEqual([true, false]);
    expect(stored()).toEqual({ a: { b: { over: 'list' } }, m: { y: { other: 2 }, z: 3 }, n: null });
  });

  it('hands out copies, so changing a result does not change the stored tree', () => {
    const value = store.setVariable(chat(), 'list', [1], notify) as number[];
    // Changes the array returned by the write, then the one returned by a read. Both must be
    // copies, or the last read would show 2 or 3 in the list.
    value.push(2);
    (store.readVariable(chat(), 'list').value as number[]).push(3);
    expect(store.readVariable(chat(), 'list').value).toEqual([1]);
  });

  it.each([
    ['a path of only spaces', () => store.setVariable(chat(), '   ', 1, notify), { code: 'invalidArguments', message: 'name must be a non-empty variable path', details: { path: 'name', expected: 'a non-empty variable path' } }],
    ['a missing conversation', () => store.setVariable({ kind: 'chat', conversationId: 999 }, 'a', 1, notify), { code: 'resourceNotFound', details: { resourceType: 'conversation', resourceId: 999 } }],
    ['a missing message', () => store.readVariable({ kind: 'message', conversationId, messageId: 999 }, 'a'), { code: 'resourceNotFound', details: { resourceType: 'message', resourceId: 999 } }],
    ['a message of another conversation', () => store.readVariable({ kind: 'message', conversationId: 999, messageId }, 'a'), { code: 'resourceNotFound', details: { resourceType: 'conversation', resourceId: 999 } }],
    ['an index beyond the padding bound', () => store.setVariable(message(), 'items[2000000000]', 1, notify), { code: 'invalidArguments' }],
  ])('refuses %s', (_case, call, failure) => {
    // Each case names just the fields that matter, and the others may hold anything. The last
    // table entry asks for no message or details, so only its code is compared.
    expect(call).toThrow(expect.objectContaining(failure) as Error);
  });

  it('refuses a global write during maintenance before changing anything', async () => {
    store.setVariable({ kind: 'global' }, 'g', 1, notify);
    await runGlobalVariableMaintenance(() => {
      expect(() => store.setVariable({ kind: 'global' }, 'g', 2, notify)).toThrow('Global variable storage maintenance is active');
      expect(() => store.unsetVariable({ kind: 'global' }, 'g', notify)).toThrow('Global variable storage maintenance is active');
    });
    // Compares the live scope as well as the stored state: a refusal that came after the change in
    // memory would leave g at 2 in the first of them.
    expect([hubs.globalScope.variables, loadGlobalState(fixture.stores.main).variables]).toEqual([{ g: 1 }, { g: 1 }]);
  });

  it('creates no new message revision when the stored variables do not change', () => {
    store.setVariable(message(), 'hp', 3, notify);
    // Taken after the first write, so what is compared is the effect of the second, equal write
    // alone: no higher revision and no further committed event.
    const revision = readMessageHeader(database, conversationId).revision;
    const commits = published.length;
    store.setVariable(message(), 'hp', 3, notify);
    expect([readMessageHeader(database, conversationId).revision, published.length]).toEqual([revision, commits]);
  });

  it("writes a message's variables into the variant that mirrors it, so a later candidate switch keeps them", () => {
    const commits = new StoredMessageCommits({ database, variants: fixture.stores.auxiliary });
    const stored = newMessageSnapshot(requireOpenStore(fixture.stores.main).box(chatRecordBindings.message).get(messageId)!, conversationId);
    // Adds a second candidate and applies it to the message, so from here the message mirrors
    // "hello again" and no longer "hello".
    commits.addVariantAndApply(conversationId, messageId, 'run-1', { ...stored, content: 'hello again' });
    store.setVariable(message(), 'hp', 3, notify);
    const variants = requireOpenStore(fixture.stores.auxiliary).box(messageVariantBinding).getAll();
    // Only the mirrored variant receives the map; the earlier candidate keeps its own empty
    // variables.
    expect(variants.map((variant) => [variant.content, variant.dbVariables])).toEqual([
      ['hello', ''],
      ['hello again', '{"hp":3}'],
    ]);
  });

  it('announces message writes to the live hub once the newer timeline is accepted, and not for the page or a missing path', () => {
    const events = eventsOfHub();
    store.setVariable(message(), 'a', 1, notify);
    vi.runAllTimers();
    // This write does raise the revision, but its origin asks for no echo. The unset after it
    // finds no such path and changes nothing, so the first write remains the only one announced.
    store.setVariable(message(), 'a', 2, fromPage);
    store.unsetVariable(message(), 'missing', notify);
    vi.runAllTimers();
    expect(events).toEqual([new Set(['message'])]);
  });

  it('uses the live hub\'s chat scope, and a temporary one without a hub that announces nothing', () => {
    // No hub is live yet, so this runs on a temporary one that is released at once. The value is
    // saved, and the hub acquired next loads it from the store.
    store.setVariable(chat(), 'before', 1, notify);
    const events = eventsOfHub();
    store.setVariable(chat(), 'a', 1, notify);
    store.setVariable(chat(), 'b', 2, fromPage);
    // Page writes land in the same live scope as the others; the origin decides only about the
    // announcement.
    expect(hubs.lookup(conversationId)!.chatScope.variables).toEqual({ before: 1, a: 1, b: 2 });
    vi.runAllTimers();
    expect(events).toEqual([new Set(['chat'])]);
  });

  it('summarizes a variables map by its entries and UTF-8 size', () => {
    // The accented letter takes two bytes in UTF-8, so the 17 characters of this JSON text count
    // as 18 bytes.
    expect(summarizeVariableMap({ a: 'é', b: [1] })).toEqual({ entryCount: 2, byteLength: Buffer.byteLength('{"a":"é","b":[1]}') });
  });
});

describe('variable tools', () => {
  it('runs the four tools on the calling chat and the global scope, parsing written values', () => {
    // Each step is a tool, its arguments and the expected result, run in this order on the same
    // variables. Written text is parsed, so "5" comes back as a number and "true" as a boolean.
    // Writes and unsets answer null, and so does reading a missing name: g is set in the global
    // scope, so reading it without a scope looks in the chat and finds nothing.
    const steps: [string, Record<string, JsonValue>, JsonValue][] = [
      ['norv_set', { name: 'hp', value: '5' }, null],
      ['norv_get', { name: 'hp' }, 5],
      ['norv_set', { name: 'stats', value: '{"max":9,"min":1}' }, null],
      ['norv_update', { name: 'stats', value: '{"max":10}' }, null],
      ['norv_get', { name: 'stats' }, { max: 10, min: 1 }],
      ['norv_set', { name: 'g', value: 'true', scope: 'global' }, null],
      ['norv_get', { name: 'g', scope: 'global' }, true],
      ['norv_get', { name: 'g' }, null],
      ['norv_unset', { name: 'hp' }, null],
      ['norv_get', { name: 'hp' }, null],
    ];
    // The cast only satisfies the parameter type, as the table holds tool names as plain strings;
    // the real name is passed at run time.
    const results = steps.map(([tool, toolArguments]) => runVariableTool(store, tool as 'norv_get', toolArguments, conversationId));
    expect(results).toEqual(steps.map(([, , result]) => result));
    // hp was unset and g went to the global scope, so only the merged stats remain in the chat.
    expect(loadConversationState(fixture.stores.main, conversationId).variables).toEqual({ stats: { max: 10, min: 1 } });
  });

  it.each<[string, Record<string, JsonValue>, object]>([
    ['norv_set', { name: 'a' }, { code: 'missingRequiredField', message: 'value is required', details: { path: 'value' } }],
    ['norv_get', {}, { code: 'missingRequiredField', message: 'name is required' }],
    ['norv_get', { name: 5 }, { code: 'invalidArguments', message: 'name must be a string', details: { path: 'name', expected: 'string', actualType: 'number' } }],
    ['norv_get', { name: 'a', scope: 'Chat' }, { code: 'invalidArguments', message: 'scope must be chat or global' }],
  ])('%s %j is refused', (tool, toolArguments, failure) => {
    // Also covers the exact spelling of a scope: "Chat" with a capital is refused, not read as
    // "chat".
    expect(() => runVariableTool(store, tool as 'norv_get', toolArguments, conversationId)).toThrow(expect.objectContaining(failure) as Error);
  });
});
