import type { Builder } from 'flatbuffers';
import { storeError } from '../storeError.js';

/**
 * Writes one FlatBuffers table whose vtable always lists every slot, including trailing empty
 * ones. The stock builder trims trailing empty entries; stored records keep the full width so
 * the table says how many property ids the entity had when it was written.
 *
 * Create every out-of-line value (strings, vectors) on the builder before `begin`.
 */
export class FlatTableWriter {
  private readonly fieldOffsets: number[];
  private objectStart = -1;

  constructor(
    private readonly builder: Builder,
    private readonly slotCount: number,
  ) {
    this.fieldOffsets = new Array<number>(slotCount).fill(0);
  }

  begin(): this {
    this.objectStart = this.builder.offset();
    return this;
  }

  int64(slot: number, value: bigint): this {
    this.builder.addInt64(value);
    return this.mark(slot);
  }

  float64(slot: number, value: number): this {
    this.builder.addFloat64(value);
    return this.mark(slot);
  }

  bool(slot: number, value: boolean): this {
    this.builder.addInt8(value ? 1 : 0);
    return this.mark(slot);
  }

  offset(slot: number, offset: number): this {
    this.builder.addOffset(offset);
    return this.mark(slot);
  }

  /** Ends the table, finishes the buffer with it as root and returns the table's offset. */
  finish(): number {
    if (this.objectStart < 0) throw storeError('internalError', 'A record table was finished before it was begun');
    const builder = this.builder;
    builder.addInt32(0);
    const tableOffset = builder.offset();
    for (let slot = this.slotCount - 1; slot >= 0; slot--) {
      const fieldOffset = this.fieldOffsets[slot] ?? 0;
      builder.addInt16(fieldOffset === 0 ? 0 : tableOffset - fieldOffset);
    }
    builder.addInt16(tableOffset - this.objectStart);
    builder.addInt16((this.slotCount + 2) * 2);
    const buffer = builder.dataBuffer();
    buffer.writeInt32(buffer.capacity() - tableOffset, builder.offset() - tableOffset);
    builder.finish(tableOffset);
    return tableOffset;
  }

  private mark(slot: number): this {
    this.fieldOffsets[slot] = this.builder.offset();
    return this;
  }
}
