import { crc32 } from 'node:zlib';
import { formatError } from '../../../../data/storage/errors/programErrors.js';

const PNG_SIGNATURE = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);

/** One chunk: its four-letter type, its data, and the CRC it arrived with (absent for chunks made here). */
export interface PngChunk {
  name: string;
  data: Uint8Array;
  storedCrc?: number;
}

export function isPngData(bytes: Uint8Array): boolean {
  return bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/**
 * The chunks of a PNG up to and including the first IEND. A chunk that would run past the end of
 * the bytes ends the list without it; the data are views into the input, not copies.
 */
export function parsePngChunks(bytes: Uint8Array): PngChunk[] {
  if (bytes.length < 16 || !isPngData(bytes)) throw formatError('Invalid PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  let offset = PNG_SIGNATURE.length;
  while (offset + 8 <= bytes.length) {
    const length = view.getUint32(offset);
    const dataStart = offset + 8;
    const dataEnd = dataStart + length;
    if (dataEnd + 4 > bytes.length) break;
    const name = Buffer.from(bytes.buffer, bytes.byteOffset + offset + 4, 4).toString('latin1');
    chunks.push({ name, data: bytes.subarray(dataStart, dataEnd), storedCrc: view.getUint32(dataEnd) });
    offset = dataEnd + 4;
    if (name === 'IEND') break;
  }
  return chunks;
}

export function chunkCrc(chunk: PngChunk): number {
  return crc32(chunk.data, crc32(Buffer.from(chunk.name, 'latin1')));
}

/** The signature and the chunks in order, each with a freshly computed CRC. */
export function encodePngChunks(chunks: readonly PngChunk[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + 12 + chunk.data.length, PNG_SIGNATURE.length);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  out.set(PNG_SIGNATURE, 0);
  let offset = PNG_SIGNATURE.length;
  for (const chunk of chunks) {
    view.setUint32(offset, chunk.data.length);
    out.set(Buffer.from(chunk.name, 'latin1'), offset + 4);
    out.set(chunk.data, offset + 8);
    view.setUint32(offset + 8 + chunk.data.length, chunkCrc(chunk));
    offset += 12 + chunk.data.length;
  }
  return out;
}

/** Keyword and text of a text chunk, split at the first zero byte, both Latin-1; null without a zero byte. */
export function parsePngTextChunk(data: Uint8Array): { keyword: string; text: string } | null {
  const separator = data.indexOf(0);
  if (separator < 0) return null;
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return { keyword: bytes.toString('latin1', 0, separator), text: bytes.toString('latin1', separator + 1) };
}

const TEXT_CHUNK_TYPES = new Set(['tEXt', 'iTXt', 'zTXt']);
const CARD_KEYWORDS = new Set(['chara', 'ccv3']);

/** A text chunk of any kind keyed "chara" or "ccv3" in any letter case: what embedding replaces. */
export function isCardTextChunk(chunk: PngChunk): boolean {
  if (!TEXT_CHUNK_TYPES.has(chunk.name) || chunk.data.length === 0) return false;
  const separator = chunk.data.indexOf(0);
  if (separator < 0) return false;
  const keyword = Buffer.from(chunk.data.buffer, chunk.data.byteOffset, separator).toString('latin1');
  return CARD_KEYWORDS.has(keyword.toLowerCase());
}
