/*
 * Round-trips one table through FlatTableWriter and FlatTableReader. The same bytes are read in
 * three forms, so that a reader ignoring the byte offset of its input would fail on the Buffer
 * inside a larger one. The second test checks which results share memory with the input and which
 * are copies.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { FlatTableReader } from './FlatTableReader.js';
import { FlatTableWriter } from './FlatTableWriter.js';

/**
 * Lengths 12 and 13 sit on either side of the reader's limit for building text char by char. The
 * last two are not ASCII, one below that limit and one above, so both routes to the strict UTF-8
 * decoder run.
 */
const texts = ['', 'User', 'x'.repeat(12), 'y'.repeat(13), 'Grüße', 'long '.repeat(40) + '🐱'];

function table(): Uint8Array {
  const builder = new Builder(256);
  const textOffsets = texts.map((text) => builder.createString(text));
  const blob = builder.createByteVector(new Uint8Array([1, 2, 3]));
  // Strings and vectors are already on the builder here, as a table cannot have them created
  // inside it. Of the 16 slots, 15 stays empty.
  const writer = new FlatTableWriter(builder, 16).begin();
  [0n, -1n, -(2n ** 32n) - 1n, 2n ** 53n - 1n, -(2n ** 53n) + 1n, 2n ** 63n - 1n].forEach((value, index) => writer.int64(index, value));
  writer.float64(6, -0.25).bool(7, true);
  textOffsets.forEach((offset, index) => writer.offset(8 + index, offset));
  writer.offset(14, blob).finish();
  return builder.asUint8Array().slice();
}

/** The same table as a plain array, as a Buffer, and as a Buffer that starts inside a larger one. */
const forms: [string, (bytes: Uint8Array) => Uint8Array][] = [
  ['a plain Uint8Array', (bytes) => bytes],
  ['a Buffer', (bytes) => Buffer.from(bytes)],
  ['a Buffer inside a larger one', (bytes) => Buffer.concat([Buffer.alloc(5, 0xff), bytes, Buffer.alloc(3, 0xff)]).subarray(5, 5 + bytes.byteLength)],
];

describe('FlatTableReader', () => {
  it.each(forms)('reads every kind of field from %s', (_name, form) => {
    const reader = new FlatTableReader(form(table()));
    expect([0, 1, 2, 3, 4, 5].map((slot) => reader.int64(slot))).toEqual([0n, -1n, -(2n ** 32n) - 1n, 2n ** 53n - 1n, -(2n ** 53n) + 1n, 2n ** 63n - 1n]);
    // For -(2 ** 32) - 1 the high word is -2 and the low word 4294967295, so -2 * 2 ** 32 +
    // 4294967295 gives -4294967297.
    expect([0, 1, 2, 3, 4].map((slot) => reader.int64Number(slot))).toEqual([0, -1, -(2 ** 32) - 1, 2 ** 53 - 1, -(2 ** 53) + 1]);
    // 2 ** 63 - 1 rounds to 2 ** 63 as a number, which is outside the safe range.
    expect(Number.isSafeInteger(reader.int64Number(5))).toBe(false);
    expect([reader.float64(6), reader.bool(7)]).toEqual([-0.25, true]);
    expect(texts.map((_, index) => reader.text(8 + index))).toEqual(texts);
    expect(Buffer.from(reader.stringBytes(9)!).toString()).toBe('User');
    // Slot 15 is listed with a zero entry and slot 40 lies past the vtable; both read as null,
    // unlike the empty string in slot 8.
    expect([reader.text(15), reader.int64(15), reader.int64Number(40), reader.byteVector(40)]).toEqual([null, null, null, null]);
  });

  it.each(forms)('gives byte vectors from %s as plain copies and string bytes as plain views', (_name, form) => {
    const bytes = form(table());
    const reader = new FlatTableReader(bytes);
    const blob = reader.byteVector(14)!;
    const name = reader.stringBytes(9)!;
    expect([Buffer.isBuffer(blob), Buffer.isBuffer(name)]).toEqual([false, false]);
    // Wiping the input after both reads tells them apart: the copied blob keeps 1, 2, 3, while the
    // name view turns to zeros.
    bytes.fill(0);
    expect([...blob]).toEqual([1, 2, 3]);
    expect([...name.slice()]).toEqual([0, 0, 0, 0]);
  });
});
