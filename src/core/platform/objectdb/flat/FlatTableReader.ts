import { isAscii } from 'node:buffer';
import { storeError } from '../storeError.js';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the fields of one stored FlatBuffers table by slot. Every access is checked against the
 * length of the bytes first, so a corrupt table fails with a range error and nothing outside the
 * buffer is read.
 */
export class FlatTableReader {
  /** A plain view of the bytes: sub-views of a plain Uint8Array are cheaper to make than a Buffer's. */
  readonly bytes: Uint8Array;
  /** The same bytes as a Buffer, so ASCII text is read straight from them. */
  private readonly buffer: Buffer;
  private readonly view: DataView;
  private readonly tablePosition: number;
  private readonly vtablePosition: number;
  private readonly vtableLength: number;

  constructor(bytes: Uint8Array) {
    this.bytes = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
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
    const relative = this.uint16(this.vtablePosition + entry);
    return relative === 0 ? null : this.tablePosition + relative;
  }

  int64(slot: number): bigint | null {
    const position = this.fieldPosition(slot);
    if (position === null) return null;
    this.check(position, 8);
    return this.view.getBigInt64(position, true);
  }

  float64(slot: number): number | null {
    const position = this.fieldPosition(slot);
    if (position === null) return null;
    this.check(position, 8);
    return this.view.getFloat64(position, true);
  }

  /** Any non-zero byte reads as true. */
  bool(slot: number): boolean | null {
    const position = this.fieldPosition(slot);
    if (position === null) return null;
    this.check(position, 1);
    return this.view.getUint8(position) !== 0;
  }

  /** The UTF-8 bytes of a string field, as a view into the buffer. */
  stringBytes(slot: number): Uint8Array | null {
    const target = this.indirect(slot);
    return target === null ? null : this.vectorBytes(target, 1);
  }

  text(slot: number): string | null {
    const target = this.indirect(slot);
    return target === null ? null : this.textAt(target);
  }

  /** A copy of the bytes of a byte-vector field. */
  byteVector(slot: number): Uint8Array | null {
    const target = this.indirect(slot);
    return target === null ? null : this.vectorBytes(target, 1).slice();
  }

  int64Vector(slot: number): bigint[] | null {
    const target = this.indirect(slot);
    if (target === null) return null;
    const length = this.vectorLength(target, 8);
    const values: bigint[] = [];
    for (let index = 0; index < length; index++) values.push(this.view.getBigInt64(target + 4 + 8 * index, true));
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

  /** Decodes as decodeStoredText does, reading ASCII text without a Buffer of its own. */
  private textAt(position: number): string {
    const bytes = this.vectorBytes(position, 1);
    if (!isAscii(bytes)) return decodeStoredText(bytes);
    return this.buffer.toString('latin1', position + 4, position + 4 + bytes.byteLength);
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

  private vectorBytes(position: number, elementSize: number): Uint8Array {
    const length = this.vectorLength(position, elementSize);
    return this.bytes.subarray(position + 4, position + 4 + length * elementSize);
  }

  private uint16(position: number): number {
    this.check(position, 2);
    return this.view.getUint16(position, true);
  }

  private int32(position: number): number {
    this.check(position, 4);
    return this.view.getInt32(position, true);
  }

  private uint32(position: number): number {
    this.check(position, 4);
    return this.view.getUint32(position, true);
  }

  private check(position: number, length: number): void {
    if (position < 0 || length < 0 || position + length > this.bytes.byteLength) {
      throw storeError('rangeError', `Malformed table: offset ${position} (+${length}) outside ${this.bytes.byteLength} bytes`);
    }
  }
}

/** All-ASCII text is taken directly; anything else must be well-formed UTF-8. */
export function decodeStoredText(bytes: Uint8Array): string {
  if (isAscii(bytes)) return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  try {
    return strictUtf8.decode(bytes);
  } catch (cause) {
    throw storeError('formatError', 'Malformed UTF-8 in stored text', { cause });
  }
}
