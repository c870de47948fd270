/*
 * Exercises entity bindings from both ends: records go through writeRecord to table bytes and back
 * through readRecord, while hand-built tables hold values that writeRecord would refuse to
 * produce. The sample note binding serves the conversion tests, and its records are compared after
 * their relation holders are reduced to plain values. The last tests call defineEntityBinding
 * itself, checking property names both against the entity at run time and against the record type
 * at compile time.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { newNote, sampleBindings, sampleEntities, type Note } from '../../../../../test/fixtures/objectdb/sampleModel.js';
import { FlatTableWriter, type ObjectStore } from '../../../platform/objectdb/index.js';
import { defineEntityBinding, type PropertyName } from './defineEntityBinding.js';

const binding = sampleBindings.note;
// The codec attaches holders to the store it is given; these tests only need an identity.
const store = {} as ObjectStore;

/**
 * The builder's array is a view of its own larger buffer; slice copies out just the finished
 * bytes, so the result starts at offset 0 of a buffer of its own.
 */
function write(record: Note): Uint8Array {
  const builder = new Builder(64);
  binding.writeRecord(record, builder);
  return builder.asUint8Array().slice();
}

/**
 * Drops the relation holders, which carry the attached store after a read but not before a write,
 * and keeps only the folder's target id. Two records can then be compared with toEqual by their
 * values.
 */
function plain(record: Note): Omit<Note, 'folder' | 'labels'> & { folderId: number } {
  const { folder, labels: _labels, ...fields } = record;
  return { ...fields, folderId: folder.targetId };
}

describe('entity codec conventions', () => {
  // Values sit at the edges of the encodings. For example, -(2 ** 32) has an all-zero low 32-bit
  // half, while one less has all low bits set and borrows from the high half. Eleven z's and an é
  // are 12 characters but 13 bytes in UTF-8.
  const cases: [string, Partial<Note>][] = [
    ['defaults are written, not left out', { id: 0, title: '', pinned: false, score: 0, rank: 0 }],
    ['non-ASCII text and empty optional text', { title: 'Grüße, 你好 🐱', body: '' }],
    ['extremes of integers and dates', { id: 2 ** 53 - 1, rank: -(2 ** 53 - 1), createdAt: new Date(-1), score: -0.5 }],
    ['lists and nullable bool', { tags: ['a', '', 'ß'], refs: [0, -1, 2 ** 40], starred: false }],
    ['texts either side of the short-text length', { title: 'x'.repeat(12), body: 'y'.repeat(13), tags: ['z'.repeat(11) + 'é', 'w'.repeat(40) + '😀'] }],
    ['small negatives and a date before the epoch', { rank: -1, refs: [-(2 ** 32), -(2 ** 32) - 1], createdAt: new Date(-86_400_000 * 365 * 3000) }],
    ['nested Flex map', { extra: { n: 1, d: 1.25, s: 'x', b: true, z: null, list: [1, 'two', [3]], map: { inner: {} }, bytes: new Uint8Array([1, 2]) } }],
    ['empty Flex map', { extra: {} }],
  ];

  it.each(cases)('round-trips: %s', (_name, fields) => {
    const record = { ...newNote('t'), ...fields };
    record.folder.targetId = 7;
    const read = binding.readRecord(store, write(record));
    expect(plain(read)).toEqual(plain(record));
    expect(read.folder.store).toBe(store);
  });

  it('keeps Flex integers up to ±(2^53 - 1) given as bigint, and "__proto__" keys as plain members', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype
    // instead; the spread then keeps it as an own member.
    const extra = { ...(JSON.parse('{"__proto__":{"x":1},"a":[{"__proto__":2}]}') as object), big: 2n ** 53n - 1n, small: 1n - 2n ** 53n };
    const read = binding.readRecord(store, write({ ...newNote('t'), extra }));
    // JSON.stringify throws on a bigint, so this match also shows that the integers come back as
    // numbers.
    expect(JSON.stringify(read.extra)).toBe('{"__proto__":{"x":1},"a":[{"__proto__":2}],"big":9007199254740991,"small":-9007199254740991}');
    // A decoder that simply assigned to the "__proto__" key would change the prototype here and
    // lose the member.
    expect(Object.getPrototypeOf(read.extra)).toBe(Object.prototype);
  });

  it('reads a table that sits inside a larger buffer', () => {
    const record = { ...newNote('plain text'), body: 'Grüße', tags: ['a', 'ß'] };
    const bytes = write(record);
    const larger = new Uint8Array(bytes.byteLength + 16);
    larger.set(bytes, 8);
    // The subarray shares the larger buffer and starts at byte 8, so a reader that ignored
    // byteOffset would start in the zero padding.
    expect(plain(binding.readRecord(store, larger.subarray(8, 8 + bytes.byteLength)))).toEqual(plain(record));
  });

  it('writes a vtable of last property id + 1 entries and returns the id', () => {
    const builder = new Builder(64);
    expect(binding.writeRecord({ ...newNote('t'), id: 12 }, builder)).toBe(12);
    const buffer = new ByteBuffer(builder.asUint8Array());
    // The first four bytes locate the table, and the table's own first four bytes give the
    // distance back to its vtable.
    const table = buffer.readInt32(0);
    const vtable = table - buffer.readInt32(table);
    // A vtable has 4 bytes of sizes, then 2 bytes for each slot, so slot n is found at 4 + 2 * n.
    // Slot 12 was given no field and yields 0; the title in slot 1 is found at 6.
    expect(buffer.readInt16(vtable)).toBe(4 + 2 * (sampleEntities.note.lastPropertyId.id + 1));
    expect(buffer.__offset(table, 4 + 2 * 12)).toBe(0);
    expect(buffer.__string(table + buffer.__offset(table, 6))).toBe('t');
  });

  it('reads absent fields as the zero value, or null when optional', () => {
    const builder = new Builder(64);
    // Only three slots exist and only the id is set, so most properties lie beyond the end of this
    // vtable and must still read as absent.
    new FlatTableWriter(builder, 3).begin().int64(0, 4n).finish();
    const read = binding.readRecord(store, builder.asUint8Array());
    expect(plain(read)).toEqual({
      id: 4,
      title: '',
      body: null,
      pinned: false,
      starred: null,
      score: 0,
      createdAt: new Date(0),
      rank: 0,
      tags: [],
      refs: [],
      extra: null,
      folderId: 0,
    });
  });

  it.each([
    ['a required field holding null', { title: null }, /Note.title is required/],
    ['a value of the wrong kind', { rank: '3' }, /Note.rank must be an integer/],
    ['an integer past 2^53 - 1', { rank: 2 ** 53 }, /Note.rank must be an integer within/],
    ['an invalid date', { createdAt: new Date(Number.NaN) }, /invalid date/],
    ['a Flex value of no supported kind', { extra: { when: new Date(0) } }, /cannot store/],
    ['a Flex bigint past 2^53 - 1', { extra: { n: 2n ** 53n } }, /Note.extra.n holds an integer beyond/],
    ['a Flex bigint below -(2^53 - 1)', { extra: { list: [-(2n ** 60n)] } }, /Note.extra.list\[0\] holds an integer beyond/],
  ])('fails the write on %s', (_name, fields, message) => {
    // The cast lets values of the wrong type reach writeValue, which checks them while the fields
    // are gathered, before the table is begun.
    expect(() => write({ ...newNote('t'), ...fields } as Note)).toThrow(message);
  });

  // Given bytes instead of a string, createString stores them unchanged, which is how malformed
  // UTF-8 gets into a table.
  const text = (bytes: number[]) => (builder: Builder) => builder.createString(new Uint8Array(bytes));
  const textList = (bytes: number[]) => (builder: Builder) => {
    // The element must be finished before startVector, because FlatBuffers does not allow a string
    // to be built inside an open vector.
    const element = builder.createString(new Uint8Array(bytes));
    builder.startVector(4, 1, 4);
    builder.addOffset(element);
    return builder.endVector();
  };
  const ascii = (length: number) => Array.from({ length }, () => 0x61);
  // A bigint is stored directly as an int64, and a function builds an out-of-line value and
  // returns its offset. 2n ** 53n + 1n has no exact number form, so its message shows the right
  // digits only because the reader fetches the value again as a bigint.
  it.each([
    ['malformed UTF-8 in a short text', text([0x61, 0xc3]), 1, 'formatError', /Malformed UTF-8/],
    ['malformed UTF-8 after a long ASCII run', text([...ascii(40), 0xff]), 1, 'formatError', /Malformed UTF-8/],
    ['malformed UTF-8 in a list of texts', textList([0x62, 0xe4, 0x62]), 8, 'formatError', /Malformed UTF-8/],
    ['a date out of range', 8_640_000_000_000_001n, 6, 'rangeError', /Note.createdAt: millisecondsSinceEpoch out of range: 8640000000000001/],
    ['a date past 2^53', 2n ** 62n, 6, 'rangeError', /out of range: 4611686018427387904/],
    ['an integer just past 2^53 - 1', 2n ** 53n + 1n, 7, 'rangeError', /Note.rank is out of range: 9007199254740993/],
    ['the least 64-bit integer', -(2n ** 63n), 7, 'rangeError', /Note.rank is out of range: -9223372036854775808/],
    ['a relation id past 2^53 - 1', 2n ** 60n, 11, 'rangeError', /Note.folderId is out of range: 1152921504606846976/],
    ['a Flex value that is not a map', (builder: Builder) => builder.createByteVector(new Uint8Array([5, 4, 1])), 10, 'typeError', /not a map/],
    ['a Flex value under 3 bytes', (builder: Builder) => builder.createByteVector(new Uint8Array([0, 1])), 10, 'formatError', /too short/],
  ] as const)('fails the read on %s', (_name, value, slot, code, message) => {
    const builder = new Builder(64);
    // Strings and vectors must be complete before the table begins, the same order writeRecord
    // follows.
    const offset = typeof value === 'bigint' ? null : value(builder);
    const table = new FlatTableWriter(builder, 15).begin().int64(0, 1n);
    if (typeof value === 'bigint') table.int64(slot, value);
    else table.offset(slot, offset ?? 0);
    table.finish();
    // Kept as a function so that the error's code and its message can each be checked by a fresh
    // read.
    const read = () => binding.readRecord(store, builder.asUint8Array());
    expect(read).toThrow(expect.objectContaining({ code }));
    expect(read).toThrow(message);
  });

  it('fails a read of bytes whose offsets point outside the buffer', () => {
    // The root offset of 200 points far past the end of these five bytes.
    expect(() => binding.readRecord(store, new Uint8Array([200, 0, 0, 0, 1]))).toThrow(expect.objectContaining({ code: 'rangeError' }));
  });

  it('refuses a spec that names a property the entity lacks', () => {
    // The created record does have a colour, so the types accept the name; only the check against
    // the entity's properties refuses it.
    expect(() => defineEntityBinding({ entity: sampleEntities.label, optional: ['colour'], create: () => ({ id: 0, name: '', colour: '' }) })).toThrow(
      /unknown property colour/,
    );
  });
});

describe('the names a codec may give', () => {
  type Label = { id: number; name: string; folder: unknown };

  it('are the fields, their stored `db` forms, to-one relations and the stored names given with the type', () => {
    // The type annotation is the real check: a name that PropertyName does not allow fails type
    // checking, not the run.
    const names: PropertyName<Label, 'legacyName'>[] = ['id', 'name', 'dbName', 'folderId', 'legacyName'];
    expect(names).toHaveLength(5);
  });

  // A ts-expect-error with no error beneath it is itself a compile error, so loosening
  // PropertyName would break type checking here.
  it('refuse a misspelt name when the binding is compiled', () => {
    const create = (): Label => ({ id: 0, name: '', folder: null });
    const misspelt = [
      // @ts-expect-error not a field of the record
      () => defineEntityBinding<Label>({ entity: sampleEntities.label, create, optional: ['nmae'] }),
      // @ts-expect-error the stored form keeps the field's spelling
      () => defineEntityBinding<Label>({ entity: sampleEntities.label, create, optional: ['dbname'] }),
      // @ts-expect-error a field codec for a property the record cannot have
      () => defineEntityBinding<Label>({ entity: sampleEntities.label, create, fields: { colour: { get: () => null, set: () => undefined } } }),
      // @ts-expect-error a stored name is given with the type, not inferred from the lists
      () => defineEntityBinding({ entity: sampleEntities.label, create, optional: ['legacyName'] }),
    ];
    // The definitions are wrapped in functions so that each throws inside expect; the run-time
    // check refuses the same names the compiler does.
    for (const define of misspelt) expect(define).toThrow(/unknown property/);
  });
});
