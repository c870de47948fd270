/*
 * Parses a ZIP held in memory and hands out its entries with lazy access to their data.
 * `openZipArchive` finds the end record by searching backwards, follows it to the central
 * directory and turns each record there into a `ZipEntry`. Nothing is inflated at that point:
 * `read` goes from the record to the local header, takes the compressed bytes and checks the
 * length and CRC of the result. All entries share one buffer and one `open` flag, so closing the
 * archive makes every later `read` throw.
 */
import { createRequire } from 'node:module';
import { crc32, inflateRawSync } from 'node:zlib';
import type * as IconvLite from 'iconv-lite';
import { formatError } from '../../../../data/storage/errors/programErrors.js';

/**
 * The signatures are read as little-endian numbers, so 0x06054b50 stands in the file as the bytes
 * 50 4b 05 06.
 */
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const UNIX_HOST = 3;
const FILE_TYPE_MASK = 0o170000;
const SYMLINK_TYPE = 0o120000;
const DIRECTORY_TYPE = 0o040000;
// Only names without the UTF-8 flag need iconv-lite, so it loads with the first such name, not at start-up.
const require = createRequire(import.meta.url);
let iconv: typeof IconvLite | undefined;
const cp437 = (): typeof IconvLite => (iconv ??= require('iconv-lite') as typeof IconvLite);

/** Entries a directory may list at all; callers apply their own, smaller limits on files. */
const MAX_DIRECTORY_ENTRIES = 65_535;

/** One entry of the archive's central directory; `read` inflates it, never beyond its declared size. */
export interface ZipEntry {
  readonly name: string;
  /** Uncompressed size as the directory declares it. */
  readonly size: number;
  readonly isDirectory: boolean;
  readonly isSymlink: boolean;
  readonly isRegularFile: boolean;
  read(): Uint8Array;
}

export interface ZipArchive {
  readonly entries: readonly ZipEntry[];
  close(): void;
}

interface DirectoryRecord {
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
  host: number;
  externalAttributes: number;
}

/**
 * Opens a ZIP held in memory by its central directory. Entries are inflated only when read; an
 * entry whose data inflates past its declared size, or whose CRC does not match, is refused.
 */
export function openZipArchive(bytes: Uint8Array): ZipArchive {
  // A view on the caller's bytes, not a copy: they must stay unchanged while entries are still to
  // be read.
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const records = readDirectory(buffer);
  let open = true;
  const entries = records.map((record): ZipEntry => {
    // Unix hosts keep the file mode in the upper 16 bits, and `>>>` shifts them down as an
    // unsigned value. For other hosts the type is taken as 0, neither link nor directory.
    const unixType = record.host === UNIX_HOST ? (record.externalAttributes >>> 16) & FILE_TYPE_MASK : 0;
    const isSymlink = unixType === SYMLINK_TYPE;
    // Hosts mark directories differently, so a trailing slash, the Unix type or the DOS attribute
    // 0x10 is each enough.
    const isDirectory = record.name.endsWith('/') || unixType === DIRECTORY_TYPE || (record.externalAttributes & 0x10) !== 0;
    return {
      name: record.name,
      size: record.size,
      isDirectory,
      isSymlink,
      isRegularFile: !isDirectory && !isSymlink,
      read: () => {
        if (!open) throw formatError('ZIP archive is closed');
        return readEntryData(buffer, record);
      },
    };
  });
  return {
    entries,
    close: () => {
      open = false;
    },
  };
}

function readDirectory(buffer: Buffer): DirectoryRecord[] {
  const end = findEndOfDirectory(buffer);
  let count = buffer.readUInt16LE(end + 10);
  let directorySize = buffer.readUInt32LE(end + 12);
  let directoryOffset = buffer.readUInt32LE(end + 16);
  // A field filled with ones means that the real value is in the ZIP64 record; one such field is
  // enough to take all three from there.
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    ({ count, directorySize, directoryOffset } = readZip64End(buffer, end));
  }
  if (count > MAX_DIRECTORY_ENTRIES) throw formatError('ZIP archive lists too many entries');
  if (directoryOffset + directorySize > buffer.length) throw formatError('Invalid ZIP archive: directory out of range');
  const records: DirectoryRecord[] = [];
  let offset = directoryOffset;
  for (let index = 0; index < count; index++) {
    // The fixed part of a directory record is 46 bytes; checking for it first keeps the
    // fixed-offset reads below inside the buffer.
    if (offset + 46 > buffer.length || buffer.readUInt32LE(offset) !== DIRECTORY_ENTRY) {
      throw formatError('Invalid ZIP archive: broken directory entry');
    }
    const flags = buffer.readUInt16LE(offset + 8);
    const nameLength = buffer.readUInt16LE(offset + 28);
    const extraLength = buffer.readUInt16LE(offset + 30);
    const commentLength = buffer.readUInt16LE(offset + 32);
    const nameBytes = buffer.subarray(offset + 46, offset + 46 + nameLength);
    const extra = buffer.subarray(offset + 46 + nameLength, offset + 46 + nameLength + extraLength);
    const record: DirectoryRecord = {
      name: (flags & 0x800) !== 0 ? decodeUtf8Name(nameBytes) : cp437().decode(nameBytes, 'cp437'),
      flags,
      method: buffer.readUInt16LE(offset + 10),
      crc: buffer.readUInt32LE(offset + 16),
      compressedSize: buffer.readUInt32LE(offset + 20),
      size: buffer.readUInt32LE(offset + 24),
      localHeaderOffset: buffer.readUInt32LE(offset + 42),
      host: buffer.readUInt8(offset + 5),
      externalAttributes: buffer.readUInt32LE(offset + 38),
    };
    applyZip64Extra(record, extra);
    records.push(record);
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return records;
}

function findEndOfDirectory(buffer: Buffer): number {
  // The end record has 22 fixed bytes and a comment of up to 65,535, so it cannot start earlier.
  // Searching from the back finds it at once when there is no comment.
  const earliest = Math.max(0, buffer.length - 22 - 0xffff);
  for (let offset = buffer.length - 22; offset >= earliest; offset--) {
    if (buffer.readUInt32LE(offset) === END_OF_DIRECTORY) return offset;
  }
  throw formatError('Invalid ZIP archive: end of central directory not found');
}

function readZip64End(buffer: Buffer, end: number): { count: number; directorySize: number; directoryOffset: number } {
  const locator = end - 20;
  if (locator < 0 || buffer.readUInt32LE(locator) !== ZIP64_END_LOCATOR) throw formatError('Invalid ZIP archive: missing ZIP64 locator');
  // A 64-bit value too large for an exact number is far beyond the buffer, so the range check
  // below refuses it.
  const record = Number(buffer.readBigUInt64LE(locator + 8));
  if (record + 56 > buffer.length || buffer.readUInt32LE(record) !== ZIP64_END_OF_DIRECTORY) {
    throw formatError('Invalid ZIP archive: broken ZIP64 directory');
  }
  return {
    count: Number(buffer.readBigUInt64LE(record + 32)),
    directorySize: Number(buffer.readBigUInt64LE(record + 40)),
    directoryOffset: Number(buffer.readBigUInt64LE(record + 48)),
  };
}

/** Sizes and offsets that do not fit 32 bits live in the ZIP64 extra field, in this order. */
function applyZip64Extra(record: DirectoryRecord, extra: Buffer): void {
  let offset = 0;
  while (offset + 4 <= extra.length) {
    const id = extra.readUInt16LE(offset);
    const length = extra.readUInt16LE(offset + 2);
    if (id === 0x0001) {
      let field = offset + 4;
      // Hands out the next 8-byte value of the field. A value is taken just for a 32-bit slot
      // filled with ones, so if `localHeaderOffset` is the one such slot, the first 8 bytes are
      // the offset.
      const next = (): number => {
        if (field + 8 > offset + 4 + length) throw formatError('Invalid ZIP archive: broken ZIP64 field');
        const value = Number(extra.readBigUInt64LE(field));
        field += 8;
        return value;
      };
      if (record.size === 0xffffffff) record.size = next();
      if (record.compressedSize === 0xffffffff) record.compressedSize = next();
      if (record.localHeaderOffset === 0xffffffff) record.localHeaderOffset = next();
      return;
    }
    offset += 4 + length;
  }
}

function decodeUtf8Name(bytes: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw formatError('Invalid ZIP archive: entry name is not UTF-8');
  }
}

function readEntryData(buffer: Buffer, record: DirectoryRecord): Uint8Array {
  if ((record.flags & 0x1) !== 0) throw formatError(`ZIP entry ${record.name} is encrypted`);
  const header = record.localHeaderOffset;
  if (header + 30 > buffer.length || buffer.readUInt32LE(header) !== LOCAL_HEADER) {
    throw formatError(`ZIP entry ${record.name} has no local header`);
  }
  // The local header has its own name and extra lengths, which can differ from the directory's, so
  // the data start is computed from these. With 9 and 0, the data begins 39 bytes after the
  // header's start.
  const start = header + 30 + buffer.readUInt16LE(header + 26) + buffer.readUInt16LE(header + 28);
  const compressed = buffer.subarray(start, start + record.compressedSize);
  // `subarray` cuts off silently at the buffer's end, so a short slice has to be caught here.
  if (start + record.compressedSize > buffer.length) throw formatError(`ZIP entry ${record.name} is truncated`);
  const data = inflateEntry(record, compressed);
  // Catches what `inflateEntry` lets through: stored data of another length, or deflated data that
  // ends before the declared size.
  if (data.length !== record.size || crc32(data) !== record.crc) throw formatError(`ZIP entry ${record.name} is damaged`);
  return data;
}

function inflateEntry(record: DirectoryRecord, compressed: Buffer): Uint8Array {
  // Stored data is returned as a view on the archive's buffer, so writing into it would change the
  // archive.
  if (record.method === 0) return compressed;
  if (record.method !== 8) throw formatError(`ZIP entry ${record.name} uses an unsupported compression method`);
  // zlib accepts no output limit of 0, so an empty entry is answered without inflating.
  if (record.size === 0) return new Uint8Array(0);
  try {
    return inflateRawSync(compressed, { maxOutputLength: record.size });
  } catch (error) {
    throw formatError(`ZIP entry ${record.name} is damaged or larger than declared`, { cause: error });
  }
}
