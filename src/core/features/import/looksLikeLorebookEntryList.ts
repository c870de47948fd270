import { isJsonObject } from '../../../common/json/JsonValue.js';

const KEYWORD_KEYS = ['keys', 'keyword', 'keywords', 'key'];
const JANITOR_KEYS = [
  'activationMode',
  'activationScript',
  'insertion_order',
  'keysRaw',
  'keywordsRaw',
  'keysecondaryRaw',
  'minMessages',
  'prioritizeInclusion',
  'keyMatchPriority',
];

/** A non-empty list whose first element looks like a lorebook entry of this or another application. */
export function looksLikeLorebookEntryList(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) return false;
  const first: unknown = value[0];
  if (!isJsonObject(first) || typeof first.content !== 'string') return false;
  return [...KEYWORD_KEYS, ...JANITOR_KEYS].some((key) => key in first) || first.constant === true;
}
