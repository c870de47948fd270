/*
 * Pins down the path rules from parsing to removal, since writes, reads and removals share the
 * same segments. Most cases parse a path text first, so they also show how the parser's integers
 * and texts steer the walk. Cases that change data work on a clone and compare the whole root,
 * which reveals stray containers as well as wrong values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../common/json/JsonValue.js';
import { AppError } from '../../../common/errors/AppError.js';
import { maxListPadding, parseVariablePath, pathExists, readValueAtPath, removeVariableAtPath, writeVariableAtPath } from './variablePath.js';

describe('parseVariablePath', () => {
  // Separators only split, so "1.5" is two integers and "...[]" is nothing. Leading zeros are
  // lost, as "07" becomes 7. The twenty nines exceed the safe integer range and stay text, because
  // a number could not hold them exactly.
  it.each([
    ['a.b[0].c', ['a', 'b', 0, 'c']],
    ['a.b.0.c', ['a', 'b', 0, 'c']],
    ['', []],
    ['...[]', []],
    ['items[12]', ['items', 12]],
    ['07', [7]],
    ['-1', [-1]],
    ['1.5', [1, 5]],
    ['a b.c d', ['a b', 'c d']],
    ['"q".x', ['"q"', 'x']],
    ['99999999999999999999', ['99999999999999999999']],
    ['__proto__.constructor', ['__proto__', 'constructor']],
  ])('%j gives %j', (text, segments) => {
    expect(parseVariablePath(text)).toEqual(segments);
  });
});

describe('readValueAtPath', () => {
  // The key '0' and the string are traps: a numeric segment must not find the key, and a walk must
  // not enter the string.
  const root: JsonObject = { p: { q: 1, n: null }, list: [10, [20, 21]], text: 'abc', '0': 'zero' };
  it.each<[string, JsonValue]>([
    ['p.q', 1],
    ['p', { q: 1, n: null }],
    ['list[1][0]', 20],
    ['list.1.1', 21],
    ['list[2]', null],
    ['list[-1]', null],
    ['list.x', null],
    ['p[0]', null],
    ['text.length', null],
    ['text[0]', null],
    // An integer segment never finds a map key.
    ['0', null],
    ['constructor', null],
    ['__proto__', null],
    ['p.q.toString', null],
  ])('%s gives %j', (path, value) => {
    expect(readValueAtPath(root, parseVariablePath(path))).toEqual(value);
  });

  // Reading gives null for both p.n and p.missing; only this check tells a stored null from an
  // absent key.
  it.each([
    ['p.n', true],
    ['p.missing', false],
    ['list[1]', true],
    ['list[2]', false],
    ['text.x', false],
    ['constructor', false],
  ])('pathExists %s is %s', (path, exists) => {
    expect(pathExists(root, parseVariablePath(path))).toBe(exists);
  });
});

describe('writeVariableAtPath', () => {
  // For 'a.b[2]' on an empty root, a becomes a map because b is text, b becomes a list because 2
  // is an integer, and two nulls fill the places before 'v'.
  it.each<[string, JsonObject, JsonObject]>([
    ['a.b[2]', {}, { a: { b: [null, null, 'v'] } }],
    ['a.0.b', {}, { a: [{ b: 'v' }] }],
    ['a.b', { a: 5 }, { a: { b: 'v' } }],
    ['a[1]', { a: 'text' }, { a: [null, 'v'] }],
    ['a[0].b', { a: [3] }, { a: [{ b: 'v' }] }],
    ['a.x', { a: [1] }, { a: [1] }],
    ['a.x.y', { a: [1] }, { a: [1] }],
    ['', { a: 1 }, { a: 1 }],
    ['a', { a: { deep: 1 } }, { a: 'v' }],
  ])('%s over %j gives %j', (path, before, after) => {
    const root = structuredClone(before);
    writeVariableAtPath(root, parseVariablePath(path), 'v');
    expect(root).toEqual(after);
  });

  // An empty list takes index 9999 at most, since the index must stay below its length plus the
  // bound. In the last case x and y are missing too, and the check runs before either is created.
  it.each([
    ['an integer key into a map', { m: { k: 1 } }, 'm.3'],
    ['an integer key at the top', {}, '3'],
    ['a negative index', { a: [1] }, 'a[-1]'],
    ['a list padded beyond the bound', { a: [] }, `a[${maxListPadding}]`],
    ['a new list padded beyond the bound', {}, 'x.y[2000000000]'],
  ])('refuses %s and changes nothing', (_case, before: JsonObject, path) => {
    const root = structuredClone(before);
    expect(() => writeVariableAtPath(root, parseVariablePath(path), 1)).toThrow(AppError);
    expect(root).toEqual(before);
  });
});

describe('removeVariableAtPath', () => {
  // Removing from a list closes the gap, so later elements move down by one index. The empty path
  // names no entry and removes nothing.
  it.each<[string, JsonObject, boolean, JsonObject]>([
    ['a.b', { a: { b: 1, c: 2 } }, true, { a: { c: 2 } }],
    ['a[1]', { a: [1, 2, 3] }, true, { a: [1, 3] }],
    ['a[3]', { a: [1, 2, 3] }, false, { a: [1, 2, 3] }],
    ['a.x', { a: [1] }, false, { a: [1] }],
    ['missing.b', { a: 1 }, false, { a: 1 }],
    ['', { a: 1 }, false, { a: 1 }],
    ['constructor', { a: 1 }, false, { a: 1 }],
  ])('%s from %j', (path, before, removed, after) => {
    const root = structuredClone(before);
    expect(removeVariableAtPath(root, parseVariablePath(path))).toBe(removed);
    expect(root).toEqual(after);
  });
});

describe('prototype safety', () => {
  it('keeps "__proto__", "constructor" and "prototype" as plain own keys through write, read and remove', () => {
    const root: JsonObject = {};
    // A plain assignment to "__proto__" would replace the root's prototype instead of adding a
    // key, so the write has to define an own member.
    writeVariableAtPath(root, parseVariablePath('__proto__.polluted'), 1);
    writeVariableAtPath(root, parseVariablePath('constructor.prototype.polluted'), 2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(root)).toBe(Object.prototype);
    expect(JSON.stringify(root)).toBe('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}}}');
    expect(readValueAtPath(root, parseVariablePath('__proto__.polluted'))).toBe(1);
    expect(removeVariableAtPath(root, parseVariablePath('__proto__'))).toBe(true);
    expect(JSON.stringify(root)).toBe('{"constructor":{"prototype":{"polluted":2}}}');
    expect(removeVariableAtPath({}, parseVariablePath('__proto__'))).toBe(false);
  });
});
