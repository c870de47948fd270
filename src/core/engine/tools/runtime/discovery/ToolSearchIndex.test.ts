/*
 * Checks that a query reaches the text a tool is indexed under, that BM25 orders the hits as
 * expected, and that equal tool sets share one cached index. Ranking cases build small indexes
 * whose documents differ in one respect, so the order can be traced to that difference. Tool names
 * are indexed too and count towards document length.
 */
import { describe, expect, it } from 'vitest';
import { toolDefinition, type ToolDefinition } from '../../catalogue/ToolDefinition.js';
import { buildToolSearchIndex, rankToolSearchIndex, toolSearchIndexFor } from './ToolSearchIndex.js';

/**
 * The extra fields are spread last, so a case can replace the empty schema or add tags and
 * aliases.
 */
const tool = (name: string, description: string, extra: Partial<Parameters<typeof toolDefinition>[0]> = {}): ToolDefinition =>
  toolDefinition({ name, description, inputSchema: { type: 'object', properties: {} }, group: 'g', transcriptMode: 'persistent', sideEffect: 'read', ...extra });

/**
 * The file tool places its words at different depths: "storage" on a property, "folder" inside
 * anyOf and "chunk" inside items, so each query tests another branch of the schema walk.
 */
const tools = [
  tool('norv_persona_get', 'Read one persona.', { searchTags: ['persona'] }),
  tool('norv_lorebook_find', 'Find a lorebook by name.', { searchAliases: ['world info'] }),
  tool('norv_file_save', 'Save a file.', {
    inputSchema: { type: 'object', properties: { path: { description: 'Where in storage', anyOf: [{ description: 'a folder name' }] }, data: { items: { description: 'chunk bytes' } } } },
  }),
  tool('norv_message_count', 'Count messages.'),
];
const index = buildToolSearchIndex(tools);
const rank = (query: string, limit = 8) => rankToolSearchIndex(index, query, limit).map((definition) => definition.name);

describe('ranking the tool search index', () => {
  it.each([
    ['persona', 'norv_persona_get'],
    ['world info', 'norv_lorebook_find'],
    ['storage', 'norv_file_save'],
    ['folder', 'norv_file_save'],
    ['chunk', 'norv_file_save'],
    ['COUNT Messages!', 'norv_message_count'],
  ])('finds %j in a name, description, tag, alias or parameter text', (query, name) => {
    expect(rank(query)[0]).toBe(name);
  });

  it('finds nothing for a query without ASCII letters or digits, a limit of 0 or an empty index', () => {
    // No ASCII letter or digit means no search terms, so ranking returns before it scores.
    expect(rank('人物设定')).toEqual([]);
    expect(rank('persona', 0)).toEqual([]);
    expect(rankToolSearchIndex(buildToolSearchIndex([]), 'persona', 8)).toEqual([]);
  });

  it('scores with BM25: shorter documents, repeated terms and rarer terms weigh more', () => {
    const ranked = (documents: ToolDefinition[], query: string) => rankToolSearchIndex(buildToolSearchIndex(documents), query, 8).map((definition) => definition.name);
    // With the name counted, the lengths are 7 and 2 tokens against an average of 4.5, while
    // "note" occurs once in each.
    expect(ranked([tool('long', 'note with many other words here'), tool('short', 'note')], 'note')).toEqual(['short', 'long']);
    // Both documents have 3 tokens, so only the term frequency, 1 against 2, separates them.
    expect(ranked([tool('once', 'note pad'), tool('twice', 'note note')], 'note')).toEqual(['twice', 'once']);
    // "common" is in every document, "rare" in one: the rare term decides.
    expect(ranked([tool('a', 'common common common'), tool('b', 'common rare'), tool('c', 'common')], 'common rare')[0]).toBe('b');
  });

  it('counts documents, their lengths and term frequencies', () => {
    const pair = buildToolSearchIndex([tool('a', 'x x y'), tool('b', 'y')]);
    // The names add a token each: "a x x y" has 4 and "b y" has 2, hence the average of 3.
    expect(pair.documents.map((document) => document.length)).toEqual([4, 2]);
    expect(pair.averageLength).toBe(3);
    expect(pair.documents[0]?.termCounts.get('x')).toBe(2);
    expect(pair.documentFrequencies.get('y')).toBe(2);
  });

  it('orders equal scores by name and never returns more than 8', () => {
    // Given out of order on purpose, so the sorted result cannot come from input order.
    const same = buildToolSearchIndex(['zeta', 'alpha', 'mid'].map((name) => tool(name, 'shared word')));
    expect(rankToolSearchIndex(same, 'shared', 8).map((definition) => definition.name)).toEqual(['alpha', 'mid', 'zeta']);
    const many = buildToolSearchIndex(Array.from({ length: 12 }, (_, position) => tool(`t${position}`, 'common')));
    // A limit above the cap is cut to 8, though all 12 documents match.
    expect(rankToolSearchIndex(many, 'common', 50)).toHaveLength(8);
    expect(rankToolSearchIndex(many, 'common', 3)).toHaveLength(3);
  });

  it('shares one index between runs with the same definitions, whatever the key order of their schemas', () => {
    const first = [tool('a', 'one', { inputSchema: { type: 'object', properties: {} } })];
    const second = [tool('a', 'one', { inputSchema: { properties: {}, type: 'object' } })];
    // Compares identity, not content: the second call must return the cached object itself.
    expect(toolSearchIndexFor(first)).toBe(toolSearchIndexFor(second));
    expect(toolSearchIndexFor([tool('a', 'two')])).not.toBe(toolSearchIndexFor(first));
  });
});
