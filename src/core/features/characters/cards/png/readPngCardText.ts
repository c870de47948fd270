import { formatError } from '../../../../data/storage/errors/programErrors.js';
import { chunkCrc, parsePngChunks, parsePngTextChunk, type PngChunk } from './pngChunks.js';
import { decodeStrictBase64, decodeStrictUtf8 } from '../strictDecoding.js';

/**
 * The card JSON text a PNG carries: the first `tEXt` chunk keyed "ccv3", else the first keyed
 * "chara", Base64 of UTF-8. A card chunk whose CRC does not match its content is refused, so a
 * damaged card is never imported half-right.
 */
export function readPngCardText(bytes: Uint8Array): string {
  const textChunks = parsePngChunks(bytes).filter((chunk) => chunk.name === 'tEXt');
  if (textChunks.length === 0) throw formatError('PNG metadata does not contain any text chunks.');
  const keyed = textChunks.flatMap((chunk) => {
    const parsed = parsePngTextChunk(chunk.data);
    return parsed ? [{ chunk, keyword: parsed.keyword.toLowerCase(), text: parsed.text }] : [];
  });
  const card = keyed.find((entry) => entry.keyword === 'ccv3') ?? keyed.find((entry) => entry.keyword === 'chara');
  if (!card) throw formatError('PNG metadata does not contain any character data.');
  requireIntactChunk(card.chunk);
  return decodeStrictUtf8(decodeStrictBase64(card.text));
}

function requireIntactChunk(chunk: PngChunk): void {
  if (chunk.storedCrc !== undefined && chunk.storedCrc !== chunkCrc(chunk)) {
    throw formatError('PNG character data is damaged (CRC mismatch).');
  }
}
