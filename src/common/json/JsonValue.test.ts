/*
 * Runs the mutable and the freezing deep copy through the same cases where both must agree, then
 * checks separately what differs: the treatment of non-JSON values, the freezing and the shared
 * empty map. Both copy functions sit in one table, so a case written once applies to each. Each
 * case parses or builds its own source, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { deepCopyJson, toUnmodifiableJson, toUnmodifiableJsonMap, type JsonValue } from './JsonValue.js';

describe('JSON copies', () => {
  // The key has to come from JSON text: in an object literal, "__proto__": {...} sets the
  // prototype and makes no own member. The second one lies inside a list, so the recursion is
  // covered too.
  const text = '{"__proto__":{"polluted":true},"list":[{"__proto__":1}]}';
  const copies = [
    ['deepCopyJson', deepCopyJson],
    ['toUnmodifiableJson', toUnmodifiableJson],
  ] as const;

  it.each(copies)('%s keeps "__proto__" as an own member and leaves the prototype alone', (_name, copy) => {
    const copied = copy(JSON.parse(text) as JsonValue);
    expect(JSON.stringify(copied)).toBe(text);
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    expect(Reflect.get(copied as object, 'polluted')).toBeUndefined();
  });

  it.each(copies)('%s shares no list or object with its source', (_name, copy) => {
    const source = { list: [1, { a: 2 }], nested: { b: [true, null] } };
    const copied = copy(source) as typeof source;
    expect(copied).toEqual(source);
    expect(copied.list).not.toBe(source.list);
    expect(copied.list[1]).not.toBe(source.list[1]);
    expect(copied.nested.b).not.toBe(source.nested.b);
  });

  it.each([
    ['an undefined member is dropped', { a: undefined, b: 1 }, { b: 1 }],
    ['a function member is dropped', { f: () => 1, b: 1 }, { b: 1 }],
    ['a date is copied through its own entries', { when: new Date(0) }, { when: {} }],
    ['a map is copied through its own entries', { map: new Map([['k', 1]]) }, { map: {} }],
    ['a bigint in a list becomes null', [1n, 'x'], [null, 'x']],
    ['undefined in a list becomes null', [undefined], [null]],
  ])('treats what JSON cannot hold as JSON text would: %s', (_case, source, expected) => {
    // The strict form is needed: toEqual ignores undefined members, so { a: undefined, b: 1 }
    // would pass as { b: 1 }.
    expect(deepCopyJson(source as unknown)).toStrictEqual(expected);
  });

  it('freezes every list and object of an unmodifiable copy but not the source', () => {
    const source = { list: [{ a: 1 }] };
    const frozen = toUnmodifiableJson(source) as typeof source;
    expect([Object.isFrozen(frozen), Object.isFrozen(frozen.list), Object.isFrozen(frozen.list[0])]).toEqual([true, true, true]);
    expect(Object.isFrozen(source.list)).toBe(false);
    expect(Object.isFrozen(deepCopyJson(source).list)).toBe(false);
  });

  it('gives the shared frozen empty object for an absent or empty map', () => {
    // Identity, not equality: both calls must return the same object.
    expect(toUnmodifiableJsonMap(undefined)).toBe(toUnmodifiableJsonMap({}));
    expect(Object.isFrozen(toUnmodifiableJsonMap(undefined))).toBe(true);
  });
});
