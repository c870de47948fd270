import { isPlainObject, setJsonMember } from '../../../../common/json/JsonValue.js';

function copy(value: unknown, freeze: boolean): unknown {
  if (Array.isArray(value)) {
    const list = value.map((item: unknown) => copy(item, freeze));
    return freeze ? Object.freeze(list) : list;
  }
  if (isPlainObject(value)) {
    const object: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) setJsonMember(object, key, copy(item, freeze));
    return freeze ? Object.freeze(object) : object;
  }
  return value;
}

/** A copy that shares no list or object with its source; other values are kept as they are. */
export function deepCopyJsonValue<T>(value: T): T {
  return copy(value, false) as T;
}

/** As `deepCopyJsonValue`, with every list and object of the copy frozen. */
export function unmodifiableJsonCopy<T>(value: T): T {
  return copy(value, true) as T;
}
