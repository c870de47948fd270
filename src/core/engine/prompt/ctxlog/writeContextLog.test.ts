/*
 * Exercises the whole path of a context log: writing it for a request, replacing it, pruning old
 * ones, and exporting it as JSON. Conversations and settings live in the main store while the logs
 * are read from the auxiliary one, and both are opened anew for each test. Resource names and the
 * API URL come from fixed stubs, so a write depends on nothing but its messages, its request and
 * the stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { conversationBinding, initConversation } from '../../../data/schema/records/Conversation.js';
import { ctxlogBinding, initCtxlog, type Ctxlog } from '../../../data/schema/records/Ctxlog.js';
import { initMiscSettingsDefaults, miscSettingsBinding } from '../../../data/schema/records/MiscSettings.js';
import { closeStoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import { boxFor } from '../../../data/storage/store/entityAccess.js';
import type { ConvertibleMessage } from '../conversion/ConversionContext.js';
import { ctxlogToJson, ctxlogTokens } from './ctxlogJson.js';
import { RequestIdClock } from './RequestIdClock.js';
import { writeContextLog, type ContextLogSources } from './writeContextLog.js';

let fixture: ChatTestStores;
let sources: ContextLogSources;
let conversationId: number;
beforeEach(() => {
  fixture = openChatTestStores();
  sources = {
    stores: fixture.stores,
    resourceNames: () => ({ lorebookNames: ['World'], regexNames: [], presetName: 'Default' }),
    effectiveApiUrl: () => 'https://api.test/v1',
  };
  // The write returns early for an unknown conversation, so one has to be stored before any test
  // can expect a log.
  conversationId = boxFor(conversationBinding, fixture.stores.main).put(initConversation());
});
afterEach(() => fixture.dispose());

const endpoint = { platform: 'openai', model: 'gpt', name: 'Main', apiUrl: '' };
const prompt: ConvertibleMessage[] = [{ role: 'system', source: 'character', content: 'You are Ann.' }];
/**
 * The defaults let a test name only what it varies: the request id, then the messages, then the
 * conversation.
 */
const write = (requestId: number, messages = prompt, conversation = conversationId) =>
  writeContextLog(messages, { conversationId: conversation, requestId, source: 'reply' }, endpoint, sources);
const logs = (): Ctxlog[] => boxFor(ctxlogBinding, fixture.stores.auxiliary).getAll();
/**
 * Stores a full settings record with only the log limit changed from the defaults.
 */
const setMaxCount = (ctxlogMaxCount: number) => boxFor(miscSettingsBinding, fixture.stores.main).put({ ...initMiscSettingsDefaults(), ctxlogMaxCount });

describe('writeContextLog', () => {
  it('records the endpoint, the resources and one snippet per known message', () => {
    // Five messages go in and three snippets come out, as the unknown role and the unknown source
    // are dropped. The text part without text still takes its place as an empty piece, which is
    // why the joined content ends in a blank line. The content 42 is neither a string nor an array
    // and becomes ''.
    write(7, [
      ...prompt,
      { role: 'user', source: 'history', content: [{ type: 'text', text: 'Look' }, { type: 'image_url', image_url: { url: 'x' } }, { type: 'file' }, { type: 'text' }] },
      { role: 'tool', source: 'history', content: 'skipped: no such role' },
      { role: 'user', source: 'elsewhere', content: 'skipped: no such source' },
      { role: 'assistant', source: 'preset', content: 42 },
    ]);
    const [log] = logs();
    expect(log).toMatchObject({ requestId: 7, platform: 'openai', model: 'gpt', endpointName: 'Main', source: 'reply', apiUrl: 'https://api.test/v1', lorebookNames: ['World'], presetName: 'Default', promptTokens: null });
    expect(log!.conversation.targetId).toBe(conversationId);
    expect(log!.snippets.map((snippet) => [snippet.role, snippet.source, snippet.content])).toEqual([
      ['system', 'character', 'You are Ann.'],
      ['user', 'history', 'Look\n\n[image_url]\n\n[file]\n\n'],
      ['assistant', 'preset', ''],
    ]);
  });

  it('writes nothing for a conversation that no longer exists', () => {
    // Only one conversation is stored, so an id 100 higher matches none.
    write(1, prompt, conversationId + 100);
    expect(logs()).toEqual([]);
  });

  it('fails when the auxiliary store is closed', () => {
    // The conversation is still found in the main store, so the write gets as far as the auxiliary
    // store and its error reaches the caller.
    closeStoreConnection(fixture.stores.auxiliary);
    expect(() => write(1)).toThrow('Database store is not open');
  });

  it('replaces the record of a repeated request with the later snippets', () => {
    write(5);
    write(5, [{ role: 'user', source: 'history', content: 'later' }]);
    expect(logs().map((log) => log.snippets[0]!.content)).toEqual(['later']);
  });

  it('keeps apart requests of one millisecond in different conversations and from one clock', () => {
    const other = boxFor(conversationBinding, fixture.stores.main).put(initConversation());
    const clock = new RequestIdClock();
    // The second call cannot return 1000 again: it takes the larger of 1000 and 1000 + 1, which is
    // 1001.
    const [first, second] = [clock.next(1000), clock.next(1000)];
    write(first);
    // The same request id in another conversation has to add a record, since a match needs both
    // the conversation and the request id.
    write(first, prompt, other);
    write(second);
    expect(logs().map((log) => [log.conversation.targetId, log.requestId])).toEqual([
      [conversationId, 1000],
      [other, 1000],
      [conversationId, 1001],
    ]);
  });

  // The columns are the limit, the number of logs stored beforehand, and the request ids left
  // after request 6 is written. With limit 5 and 5 stored, request 1 goes. With limit 2 still only
  // request 1 goes, leaving five. With limit 9 the count of 5 is too low to remove any.
  it.each([
    ['at the limit, the oldest goes first', 5, 5, [2, 3, 4, 5, 6]],
    ['past a lowered limit, only one goes per write', 2, 5, [2, 3, 4, 5, 6]],
    ['under the limit, nothing goes', 9, 5, [1, 2, 3, 4, 5, 6]],
  ])('%s', (_name, maxCount, stored, remaining) => {
    setMaxCount(maxCount);
    const box = boxFor(ctxlogBinding, fixture.stores.auxiliary);
    // Creation times rise with the request id, so request 1 is the oldest of this conversation.
    for (let index = 1; index <= stored; index++) box.put(initCtxlog({ conversationId, requestId: index, createdAt: new Date(index * 1000) }));
    // Older than all the others but in another conversation. If pruning ignored the conversation,
    // this one would go and request 1 would wrongly stay in the result.
    box.put(initCtxlog({ conversationId: conversationId + 1, requestId: 99, createdAt: new Date(0) }));
    write(6);
    expect(logs().filter((log) => log.conversation.targetId === conversationId).map((log) => log.requestId)).toEqual(remaining);
  });
});

describe('context log JSON', () => {
  const snippet = { role: 'user', source: 'history', content: 'x', tokens: 4, estimatedTokens: null, allocatedTokens: null } as const;

  // Each row lacks the counts that the rows before it rely on, so the next fallback decides. In
  // the third, the estimate 3 wins over that snippet's count of 4, and the second snippet adds its
  // count: 3 + 4 = 7.
  it.each([
    ['the total when stored', { totalTokens: 30, promptTokens: 20 }, [snippet], 30],
    ['else the prompt count', { promptTokens: 20 }, [snippet], 20],
    ['else the estimates, or the counts without one', {}, [{ ...snippet, estimatedTokens: 3 }, snippet], 7],
    ['else 0', {}, [{ ...snippet, tokens: null }], 0],
  ])('tokens: %s', (_name, counts, snippets, expected) => {
    const log = initCtxlog(counts);
    log.snippets = snippets;
    expect(ctxlogTokens(log)).toBe(expected);
  });

  it('exports the keys in their order with a local time', () => {
    // Built from local parts, with month 5 for June, so the expected text holds in any time zone.
    // The 7 milliseconds check the padding to "007".
    const log = initCtxlog({ id: 3, requestId: 9, source: 'reply', createdAt: new Date(2024, 5, 5, 15, 4, 5, 7) });
    log.snippets = [snippet];
    const json = ctxlogToJson(log);
    // toMatchObject ignores key order and extra keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(['id', 'requestId', 'platform', 'model', 'endpointName', 'source', 'apiUrl', 'lorebookNames', 'regexNames', 'presetName', 'promptTokens', 'completionTokens', 'totalTokens', 'snippets', 'tokens', 'createdAt']);
    expect(json).toMatchObject({ snippets: [snippet], tokens: 4, createdAt: '2024-06-05T15:04:05.007' });
    expect(Object.keys((json.snippets as object[])[0]!)).toEqual(['role', 'source', 'content', 'tokens', 'estimatedTokens', 'allocatedTokens']);
  });
});
