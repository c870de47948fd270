/*
 * Exercises the stored form of a context log, above all the JSON text of its snippets. Logs built
 * from init are written and read back, while table makes hand-written records for absent or
 * malformed values. Snippet members are checked strictly, whereas other absent properties fall
 * back to empty values.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import type { ContextSnippet } from './ContextSnippet.js';
import { initCtxlog, type CtxlogInit } from './Ctxlog.js';
import { ctxlogBinding } from './Ctxlog.js';

/**
 * Shared by the writing tests, which spread it and change one field, so it must not be modified in
 * place. The fixed createdAt keeps the clock out of the results.
 */
const init: CtxlogInit = {
  id: 0,
  conversationId: 12,
  requestId: 5,
  platform: 'openai',
  model: 'gpt',
  endpointName: 'Main',
  source: 'reply',
  apiUrl: 'https://api.test/v1',
  lorebookNames: ['World'],
  regexNames: [],
  presetName: 'Default',
  promptTokens: 10,
  createdAt: new Date(42),
};
const snippet: ContextSnippet = { role: 'system', source: 'character', content: 'You are Ann.', tokens: 4, estimatedTokens: null, allocatedTokens: null };
/**
 * Starts from an empty list because a log without dbSnippets is refused; passing undefined removes
 * it again.
 */
const table = (values: Record<string, unknown>) => storedTable('Ctxlog', { dbSnippets: '[]', ...values });

describe('Ctxlog codec', () => {
  it('round-trips a log with its snippets and keeps the conversation id it was given', () => {
    const log = initCtxlog(init);
    // The two snippets differ in which token figures are null, so both null and set values pass
    // through the codec.
    log.snippets = [snippet, { ...snippet, role: 'user', source: 'history', tokens: null, allocatedTokens: 100 }];
    const read = expectRoundTrip(ctxlogBinding, log);
    // The plain conversationId of 12 given to initCtxlog ends up as the target of the conversation
    // relation.
    expect(read.conversation.targetId).toBe(12);
  });

  it('stores no snippets as an empty array and empty name lists as empty vectors', () => {
    const bytes = writeRecordBytes(ctxlogBinding, initCtxlog({ ...init, lorebookNames: [] }));
    // The two kinds of list are stored differently: snippets as JSON text, names as a native
    // vector, hence the string beside the real array.
    expect([storedField('Ctxlog', bytes, 'dbSnippets'), storedField('Ctxlog', bytes, 'lorebookNames')]).toEqual(['[]', []]);
  });

  it('reads an older table with the absent values, not the current time', () => {
    // Nullable fields read null, the others read empty text, 0, an empty list or the epoch. A
    // clock default would make an old log look newly created.
    expect(readStoredTable(ctxlogBinding, table({}))).toMatchObject({
      apiUrl: null,
      source: null,
      promptTokens: null,
      platform: '',
      requestId: 0,
      lorebookNames: [],
      createdAt: new Date(0),
    });
  });

  it('takes whole-number floats as integers', () => {
    const read = readStoredTable(ctxlogBinding, table({ dbSnippets: JSON.stringify([{ ...snippet, tokens: 12.0, extra: 1 }]) }));
    // toEqual would fail on a leftover member, so this also shows that the unknown extra is
    // dropped.
    expect(read.snippets).toEqual([{ ...snippet, tokens: 12 }]);
  });

  it('stores the endpoint URL without its credentials', () => {
    const bytes = writeRecordBytes(ctxlogBinding, initCtxlog({ ...init, apiUrl: 'https://me:pw@api.test/v1?key=abc' }));
    // Both the user name with its password and the query string holding the key are gone; scheme,
    // host and path remain.
    expect(storedField('Ctxlog', bytes, 'apiUrl')).toBe('https://api.test/v1');
  });

  // A null source counts as missing, which gives a different message from an unsupported value
  // such as System, where matching is case-sensitive.
  it.each([
    ['a table without snippets', { dbSnippets: undefined }, 'formatError', /dbSnippets is not valid JSON/],
    ['snippets that are no list', { dbSnippets: '{}' }, 'typeError', /must be a list/],
    ['a role with a capital letter', { dbSnippets: JSON.stringify([{ ...snippet, role: 'System' }]) }, 'invalidArguments', '`System` is not one of the supported values: system, user, assistant'],
    ['a missing source', { dbSnippets: JSON.stringify([{ ...snippet, source: null }]) }, 'invalidArguments', 'A value must be provided. Supported values: character, persona, history, preset, lorebook, ltm, plugin, theme'],
    ['content that is no text', { dbSnippets: JSON.stringify([{ ...snippet, content: 3 }]) }, 'typeError', /content must be a string/],
    ['tokens that are no number', { dbSnippets: JSON.stringify([{ ...snippet, tokens: '4' }]) }, 'typeError', /tokens must be a number/],
  ])('refuses %s', (_name, values, code, message) => {
    const read = () => readStoredTable(ctxlogBinding, table(values));
    expect(read).toThrow(expect.objectContaining({ code }));
    // A plain string message has to occur in the error text, while a pattern has to match it.
    expect(read).toThrow(message);
  });
});
