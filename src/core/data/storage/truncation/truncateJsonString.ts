/*
 * Shortens one text so that its JSON encoding, quotes and escapes included, stays within a budget.
 * A first pass fills the running totals, the bisection uses them to price each count of kept code
 * points, and `offsets` turns the chosen count back into string indexes.
 */
import { escapeOverhead } from '../../../../common/json/jsonSize.js';
import { largestAccepted } from './bisect.js';
import { cannotFit, type CannotFit } from './cannotFit.js';

function omissionMarker(omittedBytes: number): string {
  return `…<norv: ${omittedBytes} UTF-8 bytes omitted>…`;
}

function utf8Length(codePoint: number, isLoneSurrogate: boolean): number {
  if (isLoneSurrogate) return 3;
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * Keeps the head and the tail of a text around a marker naming the omitted UTF-8 bytes. Sizes come from
 * prefix sums over code points, so the search never re-encodes the text; code points are never split.
 */
export function truncateJsonString(text: string, budget: number): string | CannotFit {
  const offsets = new Int32Array(text.length + 1);
  const rawBytes = new Int32Array(text.length + 1);
  const encodedBytes = new Int32Array(text.length + 1);
  let n = 0;
  for (let unit = 0; unit < text.length; ) {
    const codePoint = text.codePointAt(unit)!;
    // `codePointAt` joins a valid pair into one value above 0xffff, so a value in this range is an
    // unpaired half.
    const isLoneSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    const bytes = utf8Length(codePoint, isLoneSurrogate);
    unit += codePoint > 0xffff ? 2 : 1;
    n += 1;
    offsets[n] = unit;
    rawBytes[n] = rawBytes[n - 1]! + bytes;
    encodedBytes[n] = encodedBytes[n - 1]! + bytes + (codePoint < 0x80 ? escapeOverhead(codePoint) : 0);
  }
  const candidateSize = (kept: number): number => {
    // An odd code point goes to the head: 5 kept means 3 in front and 2 behind.
    const head = (kept + 1) >> 1;
    const tailStart = n - (kept >> 1);
    const marker = omissionMarker(rawBytes[tailStart]! - rawBytes[head]!);
    return 2 + encodedBytes[head]! + encodedBytes[n]! - encodedBytes[tailStart]! + Buffer.byteLength(marker, 'utf8');
  };
  // Keeping one more code point adds at least a byte and saves at most one digit in the marker, so
  // the size never falls and the bisection is valid. The upper bound of n - 1 keeps at least one
  // code point omitted.
  const kept = largestAccepted(0, Math.max(n - 1, 0), (k) => candidateSize(k) <= budget);
  if (kept === undefined) return cannotFit;
  const head = (kept + 1) >> 1;
  const tailStart = n - (kept >> 1);
  return text.slice(0, offsets[head]) + omissionMarker(rawBytes[tailStart]! - rawBytes[head]!) + text.slice(offsets[tailStart]);
}
