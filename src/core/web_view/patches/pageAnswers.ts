import { isJsonObject, tryDecodeJson, type JsonValue } from '../../../common/json/JsonValue.js';

const maxDecodings = 3;

/** Some web views hand a script's result back JSON-encoded, sometimes twice over. */
export function decodePageAnswer(value: JsonValue): JsonValue {
  let decoded = value;
  for (let round = 0; round < maxDecodings && typeof decoded === 'string'; round += 1) {
    const inner = tryDecodeJson(decoded);
    if (inner === undefined) break;
    decoded = inner;
  }
  return decoded;
}

/** The texts of the list under `key`; empty when the map or the list is missing. */
export function activeTokenSet(map: JsonValue | undefined, key: string): Set<string> {
  const list = map !== undefined && isJsonObject(map) ? map[key] : undefined;
  if (!Array.isArray(list)) return new Set();
  return new Set(list.filter((entry): entry is string => typeof entry === 'string'));
}
