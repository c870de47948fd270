/*
 * Tests command batches from their written text to the resulting tree, schema, change descriptions
 * and errors. Each test seeds a state, parses a text with parseMvuCommands and hands the commands
 * to applyMvuCommands, which changes that state in place and returns a modified flag with the
 * error texts. Whether a list or map may grow is decided by the schema, so the trees carry markers
 * that seeded turns into schema and then strips. The groups cover accepted commands, refusals, and
 * paths or sizes that must not do damage.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { applyMvuCommands, maxMvuTreeSize } from './applyMvuCommands.js';
import { regenerateMvuSchema, stripMvuMarkers } from './mvuSchema.js';
import type { MvuVariableState } from './MvuVariableState.js';
import { recordingLogger } from './mvuTestSupport.js';
import { parseMvuCommands } from './parseMvuCommands.js';

/** A state seeded as initialization seeds it: the schema built from the tree, then the markers stripped. */
function seeded(tree: JsonObject, schemaOptions: JsonObject = {}): MvuVariableState {
  // The clone keeps the caller's tree intact, since stripping the markers changes the state's tree
  // in place.
  const state: MvuVariableState = { statData: structuredClone(tree), displayData: {}, deltaData: {}, schema: undefined, initializedLorebooks: {} };
  // The schema must be built while the markers are still in the tree; after stripping, an open
  // list would look like a closed one.
  regenerateMvuSchema(state);
  // Options such as strictSet are laid over the root of the finished schema, so a test can switch
  // them on without putting a marker into its tree.
  Object.assign(state.schema!, schemaOptions);
  stripMvuMarkers(state.statData);
  return state;
}

/**
 * The parser's log goes to a throwaway recorder, because these tests judge a command by the state
 * and the returned errors.
 */
function run(tree: JsonObject, text: string, schemaOptions?: JsonObject) {
  const state = seeded(tree, schemaOptions);
  const result = applyMvuCommands(state, parseMvuCommands(text, recordingLogger().logger));
  return { state, result };
}

/**
 * The marker is an ordinary list element until it is stripped: openList('a') is seeded with two
 * elements, and the commands then see ['a'].
 */
const openList = (...items: string[]) => ['$__META_EXTENSIBLE__$', ...items];
/**
 * Maps carry the same permission in a $meta member, which is likewise gone from the tree before
 * any command runs.
 */
const openMap = (members: JsonObject): JsonObject => ({ $meta: { extensible: true }, ...members });

describe('applyMvuCommands: resulting variables', () => {
  // The middle argument of a set is not compared with the stored value: the first row passes 5
  // while the tree holds 8, and 10 is still stored. The gold row needs the rounding, because 0.2 +
  // 0.1 gives 0.30000000000000004 in floating point. The date row adds 3600000 milliseconds, which
  // is one hour. In the patch row the operations run in order, so hp goes from 1 to 5 and then to
  // 3.
  it.each<[string, JsonObject, string, JsonObject]>([
    ['set keeps the description of a pair', { hp: [8, 'health'] }, "_.set('hp', 5, 10);", { hp: [10, 'health'] }],
    ['set reads a numeric text into a numeric pair', { hp: [8, 'health'] }, "_.set('hp', 8, '12');", { hp: [12, 'health'] }],
    ['set stores a text', { name: 'Ann' }, "_.set('name', 'old', 'Bob');", { name: 'Bob' }],
    ['set reads a numeric text over a number', { n: 1 }, "_.set('n', 1, '7');", { n: 7 }],
    ['set evaluates arithmetic', { n: 1 }, "_.set('n', 1, 2 * 21);", { n: 42 }],
    ['set replaces the root with a map', { hp: 1 }, "_.set('', '', '{\"a\":1}');", { a: 1 }],
    ['set through a quoted path', { a: { b: { c: 1 } } }, "_.set(\"a.'b'.c\", 1, 2);", { a: { b: { c: 2 } } }],
    ['set through a bracketed key', { items: { sword: 1 } }, "_.set(\"items['sword']\", 1, 3);", { items: { sword: 3 } }],
    ['assign appends to an open list', { items: openList() }, "_.assign('items', 'sword');", { items: ['sword'] }],
    ['assign at tail with -1', { items: openList('a') }, "_.assign('items', -1, 'x');", { items: ['a', 'x'] }],
    ['assign at tail with -', { items: openList('a') }, "_.assign('items', '-', 'x');", { items: ['a', 'x'] }],
    ['assign at the front', { items: openList('a') }, "_.assign('items', 0, 'x');", { items: ['x', 'a'] }],
    ['assign past the end appends', { items: openList('a') }, "_.assign('items', 99, 'x');", { items: ['a', 'x'] }],
    ['assign a key into an open map', { bag: openMap({}) }, "_.assign('bag', 'rope', 2);", { bag: { rope: 2 } }],
    ['assign merges a map', { bag: openMap({ a: { x: 1 } }) }, "_.assign('bag', {a: {y: 2}});", { bag: { a: { x: 1, y: 2 } } }],
    ['assign applies the element template', { items: [{ $arrayMeta: true, $meta: { extensible: true, template: { count: 1 } } }] }, "_.assign('items', {name: 'rope'});", { items: [{ count: 1, name: 'rope' }] }],
    ['remove the first equal element', { items: openList('a', 'sword', 'sword') }, "_.remove('items', 'sword');", { items: ['a', 'sword'] }],
    ['remove by index path', { items: openList('a', 'b', 'c') }, "_.remove('items[1]');", { items: ['a', 'c'] }],
    ['remove the n-th entry of an open map', { stats: openMap({ a: 1, b: 2 }) }, "_.remove('stats', 0);", { stats: { b: 2 } }],
    ['remove a key of an open map', { stats: openMap({ a: 1, b: 2 }) }, "_.remove('stats', 'b');", { stats: { a: 1 } }],
    ['remove with a null key removes the path', openMap({ items: openList() }), "_.remove('items', null);", {}],
    ['add to a number', { hp: 10 }, "_.add('hp', -3);", { hp: 7 }],
    ['add to a pair', { hp: [10, 'hp'] }, "_.add('hp', -3);", { hp: [7, 'hp'] }],
    ['add keeps 12 significant digits', { gold: 0.2 }, "_.add('gold', 0.1);", { gold: 0.3 }],
    ['add moves a date', { time: '2024-01-01T00:00:00Z' }, "_.add('time', 3600000);", { time: '2024-01-01T01:00:00.000Z' }],
    ['patch replace, delta and add', { hp: 1, items: openList() }, '<json_patch>[{"op":"replace","path":"/hp","value":5},{"op":"delta","path":"/hp","value":-2},{"op":"add","path":"/items/-","value":"x"}]</json_patch>', { hp: 3, items: ['x'] }],
  ])('%s', (_name, tree, text, expected) => {
    const { state, result } = run(tree, text);
    // The errors are compared first, so that a refused command shows its reason instead of a mere
    // difference between trees.
    expect(result.errors).toEqual([]);
    expect(state.statData).toEqual(expected);
    expect(result.modified).toBe(true);
  });

  it('stores the plain value over a pair when strictSet is on', () => {
    // Without strictSet the same command gives [10, 'health'], as in the first row of the table
    // above; with it the new value takes the place of the whole pair.
    expect(run({ hp: [8, 'health'] }, "_.set('hp', 5, 10);", { strictSet: true }).state.statData).toEqual({ hp: 10 });
  });

  it('describes a pair replaced by a pair under strictSet by their first elements', () => {
    // The old value in the description comes from the tree, hence 8 and not the 0 written in the
    // command. Both sides are shortened to their first elements, giving 8->3.
    const { state } = run({ hp: [8, 'health'] }, "_.set('hp', 0, [3, 'life']);//x", { strictSet: true });
    expect([state.statData, state.deltaData]).toEqual([{ hp: [3, 'life'] }, { hp: '8->3 (x)' }]);
  });
});

describe('applyMvuCommands: refusals', () => {
  // Each expected error is the command's full text, a colon and the reason. Unmarked lists and
  // maps are closed, which is enough for the schema violations. Other rows open the container so
  // that the command gets past that check and meets a later one, such as removing an element that
  // is not there. The doubled quotes in ''x'' arise because raw arguments keep their own quotes
  // inside the quoted message.
  it.each<[string, JsonObject, string, string]>([
    ['set on a missing path', { hp: 1 }, "_.set('missing', 1, 2);", "_.set('missing', 1, 2);: Path 'missing' does not exist in stat_data, skipping set command"],
    ['root replacement with a list', { hp: 1 }, "_.set('', '', [1]);", "_.set('', '', [1]);: Root replacement requires an object, got array"],
    ['assign into a closed list', { items: [] }, "_.assign('items', 'sword');", "_.assign('items', 'sword');: SCHEMA VIOLATION: Cannot assign elements into non-extensible array at path 'items'."],
    ['merge into a closed map', { bag: {} }, "_.assign('bag', {a: 1});", "_.assign('bag', {a: 1});: SCHEMA VIOLATION: Cannot merge data into non-extensible object at path 'bag'."],
    ['new key into a closed map', { bag: { a: 1 } }, "_.assign('bag', 'b', 1);", "_.assign('bag', 'b', 1);: SCHEMA VIOLATION: Cannot assign new key 'b' into non-extensible object at path 'bag'."],
    ['assign without an extensible parent', { hp: 1 }, "_.assign('newkey', 'k', 1);", "_.assign('newkey', 'k', 1);: Cannot assign into non-existent path 'newkey' without an extensible parent."],
    ['assign into a primitive', { hp: 1 }, "_.assign('hp', 'k', 1);", "_.assign('hp', 'k', 1);: Cannot assign into path 'hp' because it holds a primitive value (number). Operation skipped."],
    ['merge a list into a map', { bag: openMap({}) }, "_.assign('bag', [1]);", "_.assign('bag', [1]);: Cannot merge array into object at 'bag'"],
    ['remove a missing path', { hp: 1 }, "_.remove('mp');", "_.remove('mp');: undefined Path: mp in _.remove command"],
    ['remove a required key', { hp: 1, mp: 2 }, "_.remove('mp');", "_.remove('mp');: SCHEMA VIOLATION: Cannot remove required key 'mp' from path ''."],
    ['remove from a closed list', { items: ['a'] }, "_.remove('items', 'a');", "_.remove('items', 'a');: SCHEMA VIOLATION: Cannot remove element from non-extensible array at path 'items'."],
    ['remove an absent element', { items: openList('a') }, "_.remove('items', 'b');", "_.remove('items', 'b');: Failed to execute remove on 'items'"],
    ['remove from a primitive', openMap({ hp: 1 }), "_.remove('hp', 'x');", "_.remove('hp', 'x');: Cannot remove from path 'hp' because it is not an array or object. Skipping command."],
    ['add to a text', { name: 'Ann' }, "_.add('name', 1);", "_.add('name', 1);: Path 'name' value is not a date or number; skipping add command"],
    ['add to a numeric text', { n: '5' }, "_.add('n', 1);", "_.add('n', 1);: Path 'n' value is not a date or number; skipping add command"],
    ['add a text delta', { n: 5 }, "_.add('n', 'x');", "_.add('n', 'x');: Delta ''x'' is not a number, skipping add command"],
    ['add a text delta to a date', { t: '2024-01-01' }, "_.add('t', 'x');", "_.add('t', 'x');: Delta ''x'' for Date operation is not a number, skipping add command"],
    ['add to a missing path, with a reason', { n: 5 }, "_.add('m', 1);//why", "_.add('m', 1);//why: Path 'm' does not exist in stat_data, skipping add command (why)"],
  ])('%s', (_name, tree, text, error) => {
    const state = seeded(tree);
    // The copy is taken after seeding, because the table's own tree may still contain markers that
    // the state no longer has.
    const before = structuredClone(state.statData);
    const result = applyMvuCommands(state, parseMvuCommands(text, recordingLogger().logger));
    // Comparing the whole result pins down that one refused command yields exactly one error and
    // leaves the modified flag false.
    expect(result).toEqual({ modified: false, errors: [error] });
    expect(state.statData).toEqual(before);
  });

  it('goes on after a refusal and describes only what changed', () => {
    // The batch mixes one refusal with two changes: mp does not exist, while hp and name do.
    const state = seeded({ hp: 10, name: 'Ann' });
    // This leftover from an earlier batch must be gone afterwards, since the delta describes the
    // last batch alone.
    state.deltaData = { old: 'x' };
    const result = applyMvuCommands(state, parseMvuCommands("_.set('mp', 1, 2);\n_.set('hp', 10, 8);//hit\n_.set('name', 'Ann', 'Bob');", recordingLogger().logger));
    expect(result.errors).toHaveLength(1);
    // A description is the old value, an arrow, the new value, a space and the reason in
    // parentheses. Without a reason the space remains, which is why 'Ann->Bob ' ends in one.
    expect(state.deltaData).toEqual({ hp: '10->8 (hit)', name: 'Ann->Bob ' });
    expect(state.displayData).toEqual({ hp: '10->8 (hit)', name: 'Ann->Bob ' });
  });

  it('replaces display and delta even when every command was refused, and keeps the schema', () => {
    const state = seeded({ hp: 10 });
    // Stale texts are planted in both trees to show that they are rebuilt even when no command
    // succeeds.
    state.displayData = { hp: 'stale' };
    state.deltaData = { hp: 'stale' };
    const schema = state.schema;
    const result = applyMvuCommands(state, parseMvuCommands("_.set('mp', 1, 2);", recordingLogger().logger));
    expect(result.modified).toBe(false);
    // With no change to describe, the display tree equals the variable tree and the delta is
    // empty.
    expect([state.displayData, state.deltaData, state.schema]).toEqual([{ hp: 10 }, {}, schema]);
  });

  it('regenerates the schema after a change', () => {
    // The key rope is absent when the schema is first built, so finding it in the properties
    // proves a rebuild after the command. It is listed as not required, and its type number comes
    // from the stored 2.
    const { state } = run({ bag: openMap({}) }, "_.assign('bag', 'rope', 2);");
    expect(state.schema!['properties']).toMatchObject({ bag: { properties: { rope: { type: 'number', required: false } } } });
  });
});

describe('applyMvuCommands: hostile paths and sizes', () => {
  // The rows try the dangerous names as a set path, an assign path, a key inside a merged map and
  // a patch pointer. Whether a command is refused is left open; what counts is that no prototype
  // changes.
  it.each([
    "_.set('__proto__.polluted', 1, 2);",
    "_.assign('__proto__', 'polluted', 1);",
    "_.assign('bag.__proto__', 'polluted', 1);",
    "_.assign('bag', {__proto__: {polluted: 1}});",
    "_.set('constructor.prototype.polluted', 1, 2);",
    '<json_patch>[{"op":"add","path":"/__proto__/polluted","value":1},{"op":"replace","path":"/constructor/prototype/polluted","value":1}]</json_patch>',
  ])('%s reaches no prototype', (text) => {
    const { state } = run({ bag: openMap({}) }, text);
    // A fresh object would show the member if anything had been written to Object.prototype, which
    // all plain objects share.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // These two checks cover the other route, where assigning to __proto__ would swap the
    // prototype of a single map and leave Object.prototype untouched.
    expect(Object.getPrototypeOf(state.statData)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(state.statData['bag'])).toBe(Object.prototype);
  });

  it('clamps a huge insert index instead of padding the list', () => {
    // The list has one element, so an insert at 1e12 lands directly after it, at index 1.
    expect(run({ items: openList('a') }, "_.assign('items', 1e12, 'x');").state.statData).toEqual({ items: ['a', 'x'] });
  });

  it('refuses a path that would pad a list without bound', () => {
    // Here the huge index is part of the path, not an insert position. Creating that element would
    // stretch a list of one to a hundred million places, so the command is refused and the list
    // stays as it was.
    const { state, result } = run({ items: openList('a') }, "_.assign('items[99999999]', 'k', 1);");
    expect(result.errors).toHaveLength(1);
    expect(state.statData).toEqual({ items: ['a'] });
  });

  it('undoes a batch that grows the tree beyond the size limit', () => {
    const chunk = 'x'.repeat(10_000);
    // One command carries a chunk of 10,000 characters, but the template holds ten of them, about
    // 100,000. Dividing the limit by that amount gives enough commands to pass it, while the text
    // itself stays near a tenth of the limit.
    const text = `_.assign('items', '${chunk}');`.repeat(Math.ceil(maxMvuTreeSize / chunk.length / 10));
    const state = seeded({ items: [{ $arrayMeta: true, $meta: { extensible: true, template: Array.from({ length: 10 }, () => chunk) } }] });
    const result = applyMvuCommands(state, parseMvuCommands(text, recordingLogger().logger));
    expect(result.modified).toBe(false);
    // The size error is looked for at the end of the list, so the test does not depend on how many
    // errors come before it.
    expect(result.errors.at(-1)).toMatch(/exceed/);
    // The whole batch is taken back, including the commands that still fitted within the limit, so
    // the list is empty as it was after seeding.
    expect(state.statData).toEqual({ items: [] });
  });
});
