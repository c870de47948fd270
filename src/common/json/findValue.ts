import { isJsonObject } from './JsonValue.js';

/**
 * True when `wanted` occurs in `value`: as a member's value (of member `name` when given) at any depth,
 * or inside a list at any depth; a bare value matches only without a name.
 */
export function findValue(value: unknown, wanted: unknown, name?: string): boolean {
  if (Array.isArray(value)) return value.some((element) => findValue(element, wanted, name));
  if (isJsonObject(value)) {
    return Object.entries(value).some(
      ([key, member]) => ((name === undefined || key === name) && member === wanted) || findValue(member, wanted, name),
    );
  }
  return name === undefined && value === wanted;
}

/** The value of the first member named `name` in a depth-first walk (own members before children). */
export function findFirst(value: unknown, name: string): unknown {
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = findFirst(element, name);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  if (Object.hasOwn(value, name)) return value[name];
  for (const member of Object.values(value)) {
    const found = findFirst(member, name);
    if (found !== undefined) return found;
  }
  return undefined;
}
