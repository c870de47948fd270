/*
 * Checks how a schema is inferred from a variable tree and how the helpers around it look up
 * nodes, merge values and write paths. The schema cases vary three sources of a node's settings:
 * markers inside the tree, the old schema, and openness inherited from a parent. Where a case
 * compares the tree afterwards, it checks that markers are removed in place.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../common/json/JsonValue.js';
import { applyMvuTemplate, deepMergeMvu, generateMvuSchema, joinMvuPath, mvuSchemaNodeAt, regenerateMvuSchema, stripMvuMarkers, type MvuSchemaHolder } from './mvuSchema.js';

/**
 * Clones first because generation removes the markers it reads from its argument; cases that test
 * this removal call generateMvuSchema directly.
 */
function schemaOf(tree: JsonObject, old?: JsonObject): JsonObject {
  return generateMvuSchema(structuredClone(tree), old);
}

function node(schema: JsonObject, path: string): JsonObject | undefined {
  return mvuSchemaNodeAt(schema, path);
}

describe('generateMvuSchema', () => {
  it('closes a plain tree and requires all its keys', () => {
    const schema = schemaOf({ hp: 10, name: 'Ann', tags: [] });
    expect(schema).toMatchObject({ type: 'object', extensible: false, recursiveExtensible: false });
    expect(node(schema, 'hp')).toEqual({ type: 'number', required: true });
    // An empty list has no first element to take a type from, so its element type is any.
    expect(node(schema, 'tags')).toEqual({ type: 'array', extensible: false, recursiveExtensible: false, elementType: { type: 'any' }, required: true });
  });

  it('reads an explicit closed $meta and removes it from the value it is given', () => {
    const tree: JsonObject = { hp: 10, $meta: { extensible: false } };
    const schema = generateMvuSchema(tree, undefined);
    expect(schema['extensible']).toBe(false);
    expect(node(schema, 'hp')!['required']).toBe(true);
    expect(tree).toEqual({ hp: 10 });
  });

  it('opens a list with the extensible marker', () => {
    const tree: JsonObject = { bag: ['$__META_EXTENSIBLE__$', 'rope'] };
    const schema = generateMvuSchema(tree, undefined);
    // The marker is cut out before the element type is read, which leaves 'rope' as the first
    // element.
    expect(node(schema, 'bag')).toMatchObject({ type: 'array', extensible: true, elementType: { type: 'string' } });
    expect(tree).toEqual({ bag: ['rope'] });
  });

  it('reads an array meta element for openness and template', () => {
    const schema = schemaOf({ items: [{ $arrayMeta: true, $meta: { extensible: true, template: { count: 1 } } }] });
    // The meta element is removed as well, so the list is empty by the time its element type is
    // chosen.
    expect(node(schema, 'items')).toMatchObject({ extensible: true, template: { count: 1 }, elementType: { type: 'any' } });
  });

  it('spreads recursive openness to nested maps', () => {
    // Neither a nor b has a $meta of its own; both are open only through the flag passed down from
    // the root.
    const schema = schemaOf({ $meta: { recursiveExtensible: true }, a: { b: {} } });
    expect(node(schema, 'a')!['extensible']).toBe(true);
    expect(node(schema, 'a.b')!['extensible']).toBe(true);
  });

  it('makes only listed keys required in an open map, unless the old schema says otherwise', () => {
    const tree: JsonObject = { $meta: { extensible: true, required: ['name'] }, name: 'x', note: 'y' };
    const schema = schemaOf(tree);
    expect([node(schema, 'name')!['required'], node(schema, 'note')!['required']]).toEqual([true, false]);
    // This tree has no $meta, so the old node alone keeps the map open and name optional. Without
    // it the map would be closed and name required.
    const old: JsonObject = { type: 'object', extensible: true, properties: { name: { type: 'string', required: false } } };
    expect(node(schemaOf({ name: 'x' }, old), 'name')!['required']).toBe(false);
  });

  it('keeps the batch options across regenerations, and the tree meta wins', () => {
    const state: MvuSchemaHolder = { statData: { hp: 1 }, schema: { type: 'object', strictSet: true } };
    regenerateMvuSchema(state);
    expect(state.schema!['strictSet']).toBe(true);
    // A plain false counts as a set value and replaces the kept true; only null or a missing
    // option leaves the kept one in place.
    state.statData['$meta'] = { strictSet: false };
    regenerateMvuSchema(state);
    expect(state.schema!['strictSet']).toBe(false);
  });
});

describe('schema helpers', () => {
  it('walks object properties and array elements', () => {
    const schema = schemaOf({ items: [{ name: 'rope' }] });
    // The index picks the one element node of the list. Without an index, `name` is looked up on
    // an array node and finds nothing, while an empty path has no segments and gives back the root
    // itself.
    expect(node(schema, 'items[0].name')).toEqual({ type: 'string', required: true });
    expect(node(schema, 'items.name')).toBeUndefined();
    expect(node(schema, '')).toBe(schema);
    expect(mvuSchemaNodeAt(undefined, 'a')).toBeUndefined();
  });

  it('strips every marker in place', () => {
    // Two of the three list elements are markers and go entirely; the last is data and loses only
    // its $meta key.
    const tree: JsonValue = { $meta: {}, a: ['$__META_EXTENSIBLE__$', { $arrayMeta: true, $meta: {} }, { $meta: {}, b: 1 }] };
    stripMvuMarkers(tree);
    expect(tree).toEqual({ a: [{ b: 1 }] });
  });

  // The columns after the name are value, template, concatTemplateArray, strictTemplate and the
  // expected result. In 'list merged' the template [2, 3] is the base and 9 is laid over its first
  // place, giving [9, 3].
  it.each<[string, JsonValue, JsonValue, boolean, boolean, JsonValue]>([
    ['map under a map template', { name: 'rope' }, { count: 1 }, true, false, { count: 1, name: 'rope' }],
    ['map whose key wins', { count: 3 }, { count: 1 }, true, false, { count: 3 }],
    ['map under a list template', { a: 1 }, [1], true, false, { a: 1 }],
    ['list concatenated', [1], [2, 3], true, false, [1, 2, 3]],
    ['list merged', [9], [2, 3], false, false, [9, 3]],
    ['scalar concatenated', 5, ['unit'], true, false, [5, 'unit']],
    ['scalar into the first place', 5, ['unit'], false, false, [5]],
    ['scalar under strict templates', 5, ['unit'], true, true, 5],
    ['scalar under a map template', 5, { a: 1 }, true, false, 5],
  ])('applyMvuTemplate: %s', (_name, value, template, concat, strict, expected) => {
    expect(applyMvuTemplate(value, template, concat, strict)).toEqual(expected);
  });

  it('deep-merges maps and lists, replacing anything else', () => {
    // Lists merge by index, so 3 replaces 1 and the 2 beyond the end of the source stays.
    expect(deepMergeMvu({ a: { b: 1, c: [1, 2] } }, { a: { c: [3], d: 4 } })).toEqual({ a: { b: 1, c: [3, 2], d: 4 } });
    expect(deepMergeMvu([1], [2, 3])).toEqual([2, 3]);
    expect(deepMergeMvu({ a: 1 }, [1])).toEqual([1]);
  });

  it('writes segments back as a path', () => {
    // Only a text segment after a non-empty path gets a dot; an index attaches directly.
    expect(joinMvuPath(['a', 0, 'b', 1])).toBe('a[0].b[1]');
    expect(joinMvuPath([])).toBe('');
  });
});
