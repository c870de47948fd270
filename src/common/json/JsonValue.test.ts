import { describe, expect, it } from 'vitest';
import { deepCopyJson, toUnmodifiableJson, type JsonValue } from './JsonValue.js';

describe('JSON copies', () => {
  const text = '{"__proto__":{"polluted":true},"list":[{"__proto__":1}]}';

  it.each([
    ['deepCopyJson', deepCopyJson],
    ['toUnmodifiableJson', toUnmodifiableJson],
  ] as const)('%s keeps "__proto__" as an own member and leaves the prototype alone', (_name, copy) => {
    const copied = copy(JSON.parse(text) as JsonValue);
    expect(JSON.stringify(copied)).toBe(text);
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    expect(Reflect.get(copied as object, 'polluted')).toBeUndefined();
  });
});
