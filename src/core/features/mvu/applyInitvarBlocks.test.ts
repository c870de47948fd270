/*
 * Tests how a variable tree gets its first values from greeting blocks and lorebook entries, and
 * the helpers that extract and merge them. The state is changed in place, so a test asserts on the
 * object it passed in, and calls initialize again on the same state to act out a later generation.
 * The returned flag tells whether the caller would have to save.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { applyInitvarBlocks, extractInitvarContent, mergeInitialVariables, type InitvarLorebook } from './applyInitvarBlocks.js';
import type { MvuVariableState } from './MvuVariableState.js';
import { recordingLogger } from './mvuTestSupport.js';

function emptyState(statData: JsonObject = {}): MvuVariableState {
  return { statData, displayData: {}, deltaData: {}, schema: undefined, initializedLorebooks: {} };
}

/**
 * Each call gets its own recording logger, so the returned lines belong to that run alone.
 */
function initialize(state: MvuVariableState, greeting: string | undefined, lorebooks: InitvarLorebook[] = []) {
  const { logger, lines } = recordingLogger();
  const changed = applyInitvarBlocks(state, greeting, lorebooks, logger);
  return { changed, lines: lines.map((line) => line.message) };
}

/**
 * The entry mark is matched in lower case anywhere in the name, so the default name counts as an
 * initial-variable entry.
 */
const world = (content: string, name = '[InitVar] stats'): InitvarLorebook => ({ name: 'World', entries: [{ name, content }] });

describe('applyInitvarBlocks', () => {
  // Each row starts from an empty tree, the condition for reading greeting blocks at all. The last
  // row shows the order of steps: the markers shape the schema first and are then removed, which
  // leaves bag as an empty list.
  it.each<[string, string, JsonObject]>([
    ['two blocks merge maps', '<initvar>{"a": {"x": 1}}</initvar> hi <InitVar>{"a": {"y": 2}}</InitVar>', { a: { x: 1, y: 2 } }],
    ['the later list wins', '<initvar>{"l": [1, 2]}</initvar><initvar>{"l": [3]}</initvar>', { l: [3] }],
    ['a fenced block', '<initvar>\n```json\n{hp: 10,}\n```\n</initvar>', { hp: 10 }],
    ['markers are stripped after the schema is built', '<initvar>{"bag": ["$__META_EXTENSIBLE__$"], "$meta": {"strictSet": true}}</initvar>', { bag: [] }],
  ])('seeds the tree: %s', (_name, greeting, expected) => {
    const state = emptyState();
    expect(initialize(state, greeting).changed).toBe(true);
    expect(state.statData).toEqual(expected);
    expect(state.schema?.['type']).toBe('object');
  });

  it('logs an unreadable block and seeds from the others', () => {
    const state = emptyState();
    // The first block has no closing brace and fails to parse; that costs only this block, not the
    // whole greeting.
    const { lines } = initialize(state, '<initvar>{oops</initvar><initvar>{"b": 1}</initvar>');
    expect(state.statData).toEqual({ b: 1 });
    expect(lines[0]).toMatch(/^\[MVU\] 解析开场白 <initvar> 块失败: /);
  });

  it('ignores greeting blocks once the tree is seeded', () => {
    const state = emptyState();
    initialize(state, '<initvar>{"hp": 1}</initvar>');
    // The tree now holds hp and has a schema, so the second run finds nothing to seed and returns
    // before the schema step.
    expect(initialize(state, '<initvar>{"mp": 1}</initvar>').changed).toBe(false);
    expect(state.statData).toEqual({ hp: 1 });
  });

  it('applies the greeting commands on the generation that seeded only', () => {
    // The block seeds hp with 10 and the command in the same greeting raises it to 20 during the
    // same run.
    const greeting = "<initvar>{\"hp\": 10}</initvar>\n_.set('hp', 10, 20);//start";
    const state = emptyState();
    initialize(state, greeting);
    expect(state.statData).toEqual({ hp: 20 });
    expect(state.deltaData).toEqual({ hp: '10->20 (start)' });
    // The value 5 stands for a change made during play; if the greeting's command ran again, it
    // would be overwritten with 20.
    state.statData['hp'] = 5;
    initialize(state, greeting);
    expect(state.statData).toEqual({ hp: 5 });
  });

  it('logs refused greeting commands', () => {
    // The tree is seeded with hp alone, so the command on mp is refused, and the refusal reaches
    // the log instead of the caller.
    const { lines } = initialize(emptyState(), "<initvar>{\"hp\": 10}</initvar>_.set('mp', 1, 2);");
    expect(lines).toContain("[MVU] 开场白命令应用失败: _.set('mp', 1, 2);: Path 'mp' does not exist in stat_data, skipping set command");
  });

  it('applies a lorebook once, without overwriting top-level keys', () => {
    const state = emptyState({ hp: 5 });
    expect(initialize(state, undefined, [world('{"hp": 10, "mp": 3}')]).changed).toBe(true);
    expect(state.statData).toEqual({ hp: 5, mp: 3 });
    expect(state.initializedLorebooks).toEqual({ World: [] });
    // Lorebooks are remembered by name, so new content under the name World is not read again and
    // sp stays out.
    expect(initialize(state, undefined, [world('{"sp": 1}')]).changed).toBe(false);
    expect(state.statData).toEqual({ hp: 5, mp: 3 });
  });

  it('records a lorebook whose entry fails to read, and skips lorebooks without such entries', () => {
    const state = emptyState();
    // World is recorded although its entry is unreadable, so it is not tried again at each
    // generation. Other has no marked entry and is left unrecorded.
    const { lines } = initialize(state, undefined, [world('{bad'), { name: 'Other', entries: [{ name: 'plain', content: '{"a": 1}' }] }]);
    expect(state.initializedLorebooks).toEqual({ World: [] });
    expect(lines).toEqual([expect.stringMatching(/^\[MVU\] 解析世界书条目 '\[InitVar\] stats' 失败: /)]);
  });

  it('builds a missing schema for variables written by other means, without applying greeting commands', () => {
    // The tree has data but no schema, which gets past the early return. Nothing was seeded, so
    // the greeting's command is not applied and hp stays 1.
    const state = emptyState({ hp: 1 });
    expect(initialize(state, "_.set('hp', 1, 2);").changed).toBe(true);
    expect(state.schema).toBeDefined();
    expect(state.statData).toEqual({ hp: 1 });
  });

  it('does nothing without blocks, lorebooks or variables', () => {
    expect(initialize(emptyState(), 'Hello there').changed).toBe(false);
  });
});

describe('initial-variable helpers', () => {
  // The rows cover bare text, tags on their own lines, a code fence inside tags, and a fence
  // alone.
  it.each([
    ['{"a": 1}', '{"a": 1}'],
    ['<initvar>\n{"a": 1}\n</initvar>', '{"a": 1}'],
    ['note <initvar>\n```json\n{"a": 1}\n```\n</initvar> end', '{"a": 1}'],
    ['```\n{"a": 1}\n```', '{"a": 1}'],
  ])('extractInitvarContent(%j)', (text, expected) => {
    expect(extractInitvarContent(text)).toBe(expected);
  });

  it('merges maps deeply, replaces lists and keeps values under null', () => {
    // The null for k keeps the stored 1, and list l is replaced by [2], not joined to [1, 2].
    expect(mergeInitialVariables({ a: { x: 1 }, l: [1], k: 1 }, { a: { y: 2 }, l: [2], k: null })).toEqual({ a: { x: 1, y: 2 }, l: [2], k: 1 });
  });
});
