/*
 * Drives the discovery state through the rounds of a run: list the offered tools, search, promote
 * what was found, list again. The cases check that finding, promoting and offering are separate
 * steps, and that fruitless searches are counted in a row. Most use one small session with a
 * direct tool and two deferred ones, searched through a real index, so the queries must share a
 * word with a tool's name or description to match.
 */
import { describe, expect, it } from 'vitest';
import { toolDefinition, type ToolDefinition } from '../../catalogue/ToolDefinition.js';
import type { ToolExecutor } from '../execution/ToolExecutor.js';
import { createToolDiscoveryState, ToolDiscoveryState, type DiscoverableToolSession } from './ToolDiscoveryState.js';
import { buildToolSearchIndex } from './ToolSearchIndex.js';

/**
 * Deferred is the default here, so a case has to ask for a direct tool explicitly.
 */
const tool = (name: string, description: string, loadMode: 'direct' | 'deferred' = 'deferred'): ToolDefinition =>
  toolDefinition({ name, description, inputSchema: { type: 'object', properties: {} }, group: 'lib', transcriptMode: 'persistent', sideEffect: 'read', loadMode });

/**
 * Used only for identity checks; it rejects so that a test running it by mistake fails.
 */
const groupExecutor: ToolExecutor = { execute: () => Promise.reject(new Error('not run here')) };

/**
 * Only the group "lib" has an executor, which is the group the tool helper assigns.
 */
function sessionOf(definitions: ToolDefinition[]): DiscoverableToolSession {
  const byName = new Map(definitions.map((definition) => [definition.name, definition]));
  return { definitions, definition: (name) => byName.get(name), executor: (group) => (group === 'lib' ? groupExecutor : undefined) };
}

const session = sessionOf([
  tool('norv_ask_user', 'Ask the user a question.', 'direct'),
  tool('norv_persona_get', 'Read one persona.'),
  tool('norv_preset_get', 'Read one preset.'),
]);
/**
 * The assertion holds because the session has deferred tools; without them creation returns
 * undefined.
 */
const newState = () => createToolDiscoveryState(session)!;
const names = (definitions: readonly ToolDefinition[]) => definitions.map((definition) => definition.name);
const search = (state: ToolDiscoveryState, query: string, limit = 8) => state.searchToolDiscoveryIndex('internal', { query, limit });

describe('deferred-tool discovery', () => {
  it('offers a found tool from the round after the one it was found in, and in every later round', () => {
    const state = newState();
    expect(names(state.visibleToolDefinitions())).toEqual(['norv_tool_search', 'norv_ask_user']);
    expect(search(state, 'persona').matches).toEqual([{ name: 'norv_persona_get', description: 'Read one persona.', availableNextRound: true }]);
    // Being offered is a snapshot taken by the last visibleToolDefinitions call, so the search
    // just made does not change it.
    expect(state.isOfferedThisRound('norv_persona_get')).toBe(false);
    expect(state.discoveryExecutorFor('norv_persona_get')).toBeUndefined();
    // Promotion moves the pending name to the visible set, but the tool can run only once the next
    // listing has renewed the snapshot.
    state.promoteDiscoveredTools();
    expect(names(state.visibleToolDefinitions())).toEqual(['norv_tool_search', 'norv_ask_user', 'norv_persona_get']);
    expect(state.discoveryExecutorFor('norv_persona_get')).toBe(groupExecutor);
    // Nothing is pending this time; the second promotion shows that visible tools are not reset
    // between rounds.
    state.promoteDiscoveredTools();
    expect(names(state.visibleToolDefinitions())).toContain('norv_persona_get');
  });

  it('answers availableNextRound only for the first find of a tool, and never offers a direct tool as a match', () => {
    const state = newState();
    expect(search(state, 'persona').matches[0]?.availableNextRound).toBe(true);
    // The tool is still pending, not yet visible, and that already counts as known.
    expect(search(state, 'persona').matches[0]?.availableNextRound).toBe(false);
    state.promoteDiscoveredTools();
    expect(search(state, 'persona').matches[0]?.availableNextRound).toBe(false);
    // The direct tool's own words find nothing, since the index is built from the deferred tools
    // alone.
    expect(search(state, 'ask user question').matches).toEqual([]);
  });

  // The hint depends on whether the query holds a character outside ASCII, not on a detected
  // language.
  it.each([
    ['人物设定を読む', true, 'No tools matched. Translate the requested capability into English and call norv_tool_search again.'],
    ['spaceship', false, 'No tools matched. Retry with broader English capability terms.'],
  ])('answers a fruitless search for %j with retryInEnglish %s and its hint', (query, retryInEnglish, hint) => {
    expect(search(newState(), query)).toEqual({ matches: [], retryInEnglish, hint });
  });

  // The count runs 1, 2, then 0 at "persona", then 1, 2, and reaches the limit of 3 at "z".
  // Without the reset, the second "x" would already have exhausted it.
  it('is exhausted after three fruitless searches in a row; a search that finds something starts the count again', () => {
    const state = newState();
    search(state, 'x');
    search(state, 'y');
    search(state, 'persona');
    search(state, 'x');
    search(state, 'y');
    expect(state.discoveryExhausted()).toBe(false);
    search(state, 'z');
    expect(state.discoveryExhausted()).toBe(true);
  });

  it('runs the discovery tool through the executor it offers, and that search makes tools pending', async () => {
    const state = newState();
    // Needed before the executor lookup below: until a listing has been made nothing is offered,
    // the discovery tool included.
    state.visibleToolDefinitions();
    expect(state.isDiscoveryTool('norv_tool_search')).toBe(true);
    expect(state.discoveryDefinitionFor('norv_tool_search')?.transcriptMode).toBe('hidden');
    // The result is expected to carry callId, not the id p1. The empty context is enough for this
    // executor.
    const result = await state.discoveryExecutorFor('norv_tool_search')!.execute({ id: 'p1', callId: 'call_1', name: 'norv_tool_search', argumentsJson: '{"query":"preset","limit":1}' }, {} as never);
    expect(result).toMatchObject({ status: 'success', callId: 'call_1', content: { tools: [{ name: 'norv_preset_get', availableNextRound: true }], retryInEnglish: false } });
    state.promoteDiscoveredTools();
    expect(names(state.visibleToolDefinitions())).toContain('norv_preset_get');
  });

  it('finds nothing through an extension source, which no registered tool belongs to', () => {
    // Built through the constructor because createToolDiscoveryState only supplies an internal
    // index. The index does contain the persona tool, so the empty result comes from the search
    // skipping matches of an extension source.
    const state = new ToolDiscoveryState(session, { extension: buildToolSearchIndex(session.definitions) });
    expect(names(state.visibleToolDefinitions())).toEqual(['extension_tool_search', 'norv_ask_user']);
    expect(state.searchToolDiscoveryIndex('extension', { query: 'persona', limit: 8 }).matches).toEqual([]);
    expect(() => state.searchToolDiscoveryIndex('internal', { query: 'persona', limit: 8 })).toThrow('internal tool discovery is not available');
  });

  it('refuses a state without an index or with a discovery tool registered as a business tool', () => {
    expect(() => new ToolDiscoveryState(session, {})).toThrow('At least one tool discovery search index is required');
    // The clashing tool is deferred by default, and that matters: with only direct tools, creation
    // would return undefined before the name check.
    const clash = sessionOf([tool('norv_tool_search', 'mine')]);
    expect(() => createToolDiscoveryState(clash)).toThrow('norv_tool_search must not be registered as a business tool');
  });

  it('has no state for a session without deferred tools', () => {
    expect(createToolDiscoveryState(sessionOf([tool('norv_ask_user', 'Ask.', 'direct')]))).toBeUndefined();
  });
});
