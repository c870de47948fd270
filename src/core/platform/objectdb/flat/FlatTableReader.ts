import { isAscii } from 'node:buffer';
import { storeError } from '../storeError.js';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Below this length an ASCII text is built char by char: cheaper than making a view to check and slice. */
const shortText = 13;

/**
 * Reads the fields of one stored FlatBuffers table by slot. Every access is checked against the
 * length of the bytes first, so a corrupt table fails with a range error and nothing outside the
 * buffer is read.
 */
export class FlatTableReader {
  /** The bytes as a Buffer (the one given when it is one), so fields and text are read straight from them. */
  private readonly bytes: Buffer;
  private readonly length: number;
  private readonly tablePosition: number;
  private readonly vtablePosition: number;
  private readonly vtableLength: number;

  constructor(bytes: Uint8Array) {
    this.bytes = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.length = bytes.byteLength;
    this.tablePosition = this.uint32(0);
    this.vtablePosition = this.tablePosition - this.int32(this.tablePosition);
    this.vtableLength = this.uint16(this.vtablePosition);
    if (this.vtableLength < 4 || this.vtableLength % 2 !== 0) {
      throw storeError('rangeError', `Malformed table: vtable length ${this.vtableLength}`);
    }
    this.check(this.vtablePosition, this.vtableLength);
  }

  /** The number of slots the vtable lists. */
  get slotCount(): number {
    return (this.vtableLength - 4) / 2;
  }

  /** The absolute position of a slot's field, or null when the slot is absent. */
  fieldPosition(slot: number): number | null {
    const entry = 4 + 2 * slot;
    if (entry + 2 > this.vtableLength) return null;
    // The vtable was checked whole when the reader was made.
    const at = this.vtablePosition + entry;
    const relative = this.bytes[at]! | (this.bytes[at + 1]! << 8);
    return relative === 0 ? null : this.tablePosition + relative;
  }

  int64(slot: number): bigint | null {
    const position = this.fieldPosition(slot);
    if (position === null) return null;
    this.check(position, 8);
    return this.bytes.readBigInt64LE(position);
  }

  /**
   * A 64-bit integer field as a number without making a bigint: exact whenever the stored value
   * is a safe integer, and never a safe integer otherwise (read it with `int64` then).
   */
  int64Number(slot: number): number | null {
    const position = this.fieldPosition(slot);
    if (position === null) return null;
    this.check(position, 8);
    return this.int32(position + 4) * 0x1_0000_0000 + this.uint32(position);
  }

  float64(slot: number): number | null {
    const position = this.fieldPosition(slot);
    if (position === null) return null;
    this.check(position, 8);
    return this.bytes.readDoubleLE(position);
  }

  /** Any non-zero byte reads as true. */
  bool(slot: number): boolean | null {
    const position = this.fieldPosition(slot);
    if (position === null) return null;
    this.check(position, 1);
    return this.bytes[position] !== 0;
  }

  /** The UTF-8 bytes of a string field, as a view into the buffer. */
  stringBytes(slot: number): Uint8Array | null {
    const target = this.indirect(slot);
    if (target === null) return null;
    return this.plainView(target + 4, this.vectorLength(target, 1));
  }

  text(slot: number): string | null {
    const target = this.indirect(slot);
    return target === null ? null : this.textAt(target);
  }

  /** A copy of the bytes of a byte-vector field. */
  byteVector(slot: number): Uint8Array | null {
    const target = this.indirect(slot);
    if (target === null) return null;
    return this.plainView(target + 4, this.vectorLength(target, 1)).slice();
  }

  int64Vector(slot: number): bigint[] | null {
    const target = this.indirect(slot);
    if (target === null) return null;
    const length = this.vectorLength(target, 8);
    const values: bigint[] = [];
    for (let index = 0; index < length; index++) values.push(this.bytes.readBigInt64LE(target + 4 + 8 * index));
    return values;
  }

  textVector(slot: number): string[] | null {
    const target = this.indirect(slot);
    if (target === null) return null;
    const length = this.vectorLength(target, 4);
    const values: string[] = [];
    for (let index = 0; index < length; index++) {
      const element = target + 4 + 4 * index;
      values.push(this.textAt(element + this.uint32(element)));
    }
    return values;
  }

  /** Decodes as decodeStoredText does, reading ASCII text straight from the bytes. */
  private textAt(position: number): string {
    const length = this.vectorLength(position, 1);
    const start = position + 4;
    const end = start + length;
    if (length === 0) return '';
    if (length < shortText) {
      let text = '';
      for (let index = start; index < end; index++) {
        const code = this.bytes[index]!;
        if (code >= 0x80) return strictUtf8Text(this.plainView(start, length));
        text += String.fromCharCode(code);
      }
      return text;
    }
    const view = this.plainView(start, length);
    return isAscii(view) ? this.bytes.toString('latin1', start, end) : strictUtf8Text(view);
  }

  /** A plain Uint8Array view, whose `slice` copies as callers expect (a Buffer's does not). */
  private plainView(start: number, length: number): Uint8Array {
    return new Uint8Array(this.bytes.buffer, this.bytes.byteOffset + start, length);
  }

  private indirect(slot: number): number | null {
    const position = this.fieldPosition(slot);
    return position === null ? null : position + this.uint32(position);
  }

  private vectorLength(position: number, elementSize: number): number {
    const length = this.uint32(position);
    this.check(position + 4, length * elementSize);
    return length;
  }

  private uint16(position: number): number {
    this.check(position, 2);
    return this.bytes[position]! | (this.bytes[position + 1]! << 8);
  }

  private int32(position: number): number {
    this.check(position, 4);
    const bytes = this.bytes;
    return bytes[position]! | (bytes[position + 1]! << 8) | (bytes[position + 2]! << 16) | (bytes[position + 3]! << 24);
  }

  private uint32(position: number): number {
    return this.int32(position) >>> 0;
  }

  private check(position: number, length: number): void {
    if (position < 0 || length < 0 || position + length > this.length) {
      throw storeError('rangeError', `Malformed table: offset ${position} (+${length}) outside ${this.length} bytes`);
    }
  }
}

/** All-ASCII text is taken directly; anything else must be well-formed UTF-8. */
export function decodeStoredText(bytes: Uint8Array): string {
  return isAscii(bytes) ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1') : strictUtf8Text(bytes);
}

function strictUtf8Text(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (cause) {
    throw storeError('formatError', 'Malformed UTF-8 in stored text', { cause });
  }
}
