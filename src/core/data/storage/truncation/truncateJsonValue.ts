/*
 * Cuts a JSON value to a byte budget according to its kind. `truncateJsonValue` picks the function
 * for texts, lists or objects, and the list and object functions call it again for their parts, so
 * budgets are handed down the nesting. Lists keep items from both ends, while objects shorten or
 * drop their largest entries. `cannotFit` travels back up, and each container decides whether it
 * can do without the part.
 */
import { canonicalJsonValue } from '../../../../common/json/canonicalJson.js';
import { isJsonContainer, jsonSize, jsonStringSize } from '../../../../common/json/jsonSize.js';
import { isPlainObject, type ReadonlyJsonObject, type ReadonlyJsonValue } from '../../../../common/json/JsonValue.js';
import { BinaryHeap } from './BinaryHeap.js';
import { largestAccepted, smallestAccepted } from './bisect.js';
import { cannotFit, type CannotFit } from './cannotFit.js';
import { truncateJsonString } from './truncateJsonString.js';

const omittedItemsKey = '$norvOmittedItems';
const omittedKeysKey = '$norvOmittedKeys';

function omittedItemsMarker(count: number): ReadonlyJsonObject {
  return Object.freeze({ [omittedItemsKey]: count });
}

/** Cuts a value to a byte budget of compact UTF-8 JSON; what fits comes back as its sorted-key copy. */
export function truncateJsonValue(value: ReadonlyJsonValue, budget: number): ReadonlyJsonValue | CannotFit {
  // This test must come first, because `truncateJsonString` drops at least one code point even
  // from a text that would fit.
  if (jsonSize(value) <= budget) return canonicalJsonValue(value);
  if (typeof value === 'string') return truncateJsonString(value, budget);
  if (Array.isArray(value)) return truncateJsonList(value, budget);
  if (isPlainObject(value)) return truncateJsonObject(value as ReadonlyJsonObject, budget);
  // Numbers, booleans and null are kept whole or not at all.
  return cannotFit;
}

function listCandidate(list: readonly ReadonlyJsonValue[], kept: number): ReadonlyJsonValue[] {
  const head = (kept + 1) >> 1;
  const tail = kept >> 1;
  // The tail is sliced from `list.length - tail` because `slice(-tail)` would return the whole
  // list for a tail of 0.
  return [...list.slice(0, head).map(canonicalJsonValue), omittedItemsMarker(list.length - kept), ...list.slice(list.length - tail).map(canonicalJsonValue)];
}

/** Keeps the first and last items around an omitted-items marker; failing that, shortens both ends. */
export function truncateJsonList(list: readonly ReadonlyJsonValue[], budget: number): readonly ReadonlyJsonValue[] | CannotFit {
  const n = list.length;
  if (n === 0) return budget >= 2 ? Object.freeze([]) : cannotFit;
  // `prefix[i]` is the encoded size of the first i items without commas: sizes 1, 5 and 2 give 0,
  // 1, 6, 8.
  const prefix = [0];
  for (const item of list) prefix.push(prefix.at(-1)! + jsonSize(item));
  const candidateSize = (kept: number): number => {
    const head = (kept + 1) >> 1;
    const tail = kept >> 1;
    const items = prefix[head]! + prefix[n]! - prefix[n - tail]!;
    // The 2 is for the brackets. The kept items and the marker are kept + 1 elements, so there are
    // `head + tail` commas.
    return 2 + items + jsonSize(omittedItemsMarker(n - kept)) + head + tail;
  };
  const kept = largestAccepted(0, Math.max(n - 1, 0), (k) => candidateSize(k) <= budget);
  // This form is used only if both ends survive whole. At most n - 1 items are kept here, so a
  // list of one or two items never qualifies and goes on to have its items shortened.
  if (kept !== undefined && kept >= Math.min(n, 2)) return Object.freeze(listCandidate(list, kept));
  const ends = truncateListEnds(list, budget, n > 2 ? omittedItemsMarker(n - 2) : undefined);
  if (ends !== undefined) return ends;
  const onlyMarker = [omittedItemsMarker(n)];
  return jsonSize(onlyMarker) <= budget ? Object.freeze(onlyMarker) : cannotFit;
}

function truncateListEnds(list: readonly ReadonlyJsonValue[], budget: number, marker: ReadonlyJsonObject | undefined): readonly ReadonlyJsonValue[] | undefined {
  const candidate = (perItem: number): ReadonlyJsonValue[] | undefined => {
    const first = truncateJsonValue(list[0]!, perItem);
    const last = list.length >= 2 ? truncateJsonValue(list.at(-1)!, perItem) : undefined;
    if (first === cannotFit || last === cannotFit) return undefined;
    return [first, ...(marker ? [marker] : []), ...(last === undefined ? [] : [last])];
  };
  // Very small allowances give no candidate at all, so the first search finds where candidates
  // begin and the second looks upward from there. For three texts of 300 letters and a budget of
  // 200, they begin at 39, the size of a bare quoted marker. The largest that fits is 86: two ends
  // of 86 plus 27 for brackets, commas and item marker make 199.
  const smallest = smallestAccepted(0, budget, (e) => candidate(e) !== undefined);
  if (smallest === undefined) return undefined;
  const largest = largestAccepted(smallest, budget, (e) => {
    const items = candidate(e);
    return items !== undefined && jsonSize(items) <= budget;
  });
  return largest === undefined ? undefined : Object.freeze(candidate(largest)!);
}

interface SizedKey {
  readonly key: string;
  readonly size: number;
}

/**
 * Equal sizes are settled by key, so the order of insertion does not affect which entry is cut.
 */
const largerFirst = (a: SizedKey, b: SizedKey): boolean => a.size > b.size || (a.size === b.size && a.key < b.key);

function markerKeyFor(object: ReadonlyJsonObject): string {
  let key = omittedKeysKey;
  // The added `$` keeps the count from overwriting an input entry of the same name.
  while (Object.hasOwn(object, key)) key += '$';
  return key;
}

/**
 * Shortens the largest texts, lists and objects first and drops whole entries when shortening cannot help,
 * counting dropped keys under a marker key at the end. Two heaps with lazily discarded stale entries keep
 * each pass logarithmic, which matters for objects of many keys.
 */
export function truncateJsonObject(object: ReadonlyJsonObject, budget: number): ReadonlyJsonObject | CannotFit {
  const working = new Map<string, ReadonlyJsonValue>();
  const valueSizes = new Map<string, number>();
  const keySizes = new Map<string, number>();
  const shortenable = new BinaryHeap<SizedKey>(largerFirst);
  const entries = new BinaryHeap<SizedKey>(largerFirst);
  // Sum of key, colon and value over the entries in `working`; `viewSize` adds braces, commas and
  // the marker.
  let entriesSize = 0;
  let omitted = 0;
  const markerKey = markerKeyFor(object);
  const markerKeySize = jsonStringSize(markerKey);

  const setValue = (key: string, value: ReadonlyJsonValue): void => {
    const size = jsonSize(value);
    const previous = valueSizes.get(key);
    entriesSize += previous === undefined ? keySizes.get(key)! + size + 1 : size - previous;
    working.set(key, value);
    valueSizes.set(key, size);
    // Older heap records of the key stay behind when its value changes; `topValid` discards them
    // once they reach the top.
    if (typeof value === 'string' || isJsonContainer(value)) shortenable.push({ key, size });
    entries.push({ key, size: keySizes.get(key)! + size + 1 });
  };
  const omit = (key: string): void => {
    entriesSize -= keySizes.get(key)! + valueSizes.get(key)! + 1;
    working.delete(key);
    valueSizes.delete(key);
    omitted += 1;
  };
  const viewSize = (): number => {
    const body = entriesSize + Math.max(0, working.size - 1);
    if (omitted === 0) return 2 + body;
    // The marker costs a comma if entries remain, then its key, a colon and the digits of the
    // count.
    return 2 + body + (working.size > 0 ? 1 : 0) + markerKeySize + 1 + String(omitted).length;
  };
  const topValid = (heap: BinaryHeap<SizedKey>, sizeOf: (key: string) => number): string | undefined => {
    for (let top = heap.peek(); top !== undefined; top = heap.peek()) {
      // A record counts only while its key is still held at the recorded size. A valid one is left
      // on the heap, since the caller may not change that entry.
      if (working.has(top.key) && sizeOf(top.key) === top.size) return top.key;
      heap.pop();
    }
    return undefined;
  };

  for (const key of Object.keys(object).sort()) {
    // `setValue` reads the key size, so it has to be stored first.
    keySizes.set(key, jsonStringSize(key));
    setValue(key, canonicalJsonValue(object[key]!));
  }
  while (viewSize() > budget && working.size > 0) {
    const candidate = topValid(shortenable, (key) => valueSizes.get(key)!);
    if (candidate !== undefined) {
      const current = valueSizes.get(candidate)!;
      const floor = isJsonContainer(working.get(candidate)!) ? 2 : 4;
      // The allowance is the budget minus everything but this value: a 1002-byte text in a view of
      // 1032 bytes gets 200 - 30 = 170. With a large excess the difference turns negative, and the
      // floor takes over.
      const allowance = Math.max(floor, budget - (viewSize() - current));
      // Cutting starts from the input value, so a second cut does not nest markers and its counts
      // still refer to the original.
      const shortened = truncateJsonValue(object[candidate]!, allowance);
      if (shortened === cannotFit) {
        omit(candidate);
        continue;
      }
      // A result that is no smaller falls through to dropping an entry. Each pass therefore
      // shrinks a value or removes one, which ends the loop.
      if (jsonSize(shortened) < current) {
        setValue(candidate, shortened);
        continue;
      }
    }
    // This heap ranks whole entries, so a long key can make an entry go even if its value is
    // small.
    const largest = topValid(entries, (key) => keySizes.get(key)! + valueSizes.get(key)! + 1);
    if (largest === undefined) break;
    omit(largest);
  }
  // Even with all entries gone, the braces and the marker can exceed the budget.
  if (viewSize() > budget) return cannotFit;
  // `Object.fromEntries` defines own properties, so a `__proto__` key stays plain data.
  const result: Record<string, ReadonlyJsonValue> = Object.fromEntries(working);
  if (omitted > 0) result[markerKey] = omitted;
  return Object.freeze(result);
}
