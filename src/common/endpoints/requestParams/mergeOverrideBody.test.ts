/*
 * Checks that an override is merged into a request body by value and cannot reach the object
 * prototype.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/JsonValue.js';
import { mergeOverrideBody } from './mergeOverrideBody.js';

afterEach(() => {
  // Cleans up after a failed run, so that a polluted prototype does not leak into later tests.
  Reflect.deleteProperty(Object.prototype, 'polluted');
});

describe('mergeOverrideBody', () => {
  it('merges objects and replaces other members with copies', () => {
    const list = [1];
    const body = mergeOverrideBody({ a: { b: 1, c: 2 }, d: 'x' }, { a: { c: 3 }, d: list });
    // Changing the source list after the merge shows that the body holds a copy.
    list.push(2);
    expect(body).toEqual({ a: { b: 1, c: 3 }, d: [1] });
  });

  it('adds a "__proto__" member as plain data and never touches a prototype', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype.
    const body = mergeOverrideBody({ model: 'm' }, JSON.parse('{"__proto__":{"polluted":true}}') as JsonObject);
    expect(JSON.stringify(body)).toBe('{"model":"m","__proto__":{"polluted":true}}');
    expect(Reflect.get({}, 'polluted')).toBeUndefined();
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
  });
});
