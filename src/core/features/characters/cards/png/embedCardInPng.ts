import { formatError } from '../../../../data/storage/errors/programErrors.js';
import { encodePngChunks, isCardTextChunk, parsePngChunks, type PngChunk } from './pngChunks.js';
import { errorText } from '../../../../../common/errors/errorText.js';

/**
 * New PNG bytes carrying the card as one `tEXt` "chara" chunk (Base64 of UTF-8 JSON) just before
 * IEND; every earlier card chunk is dropped, and every chunk leaves with a correct CRC.
 */
export function embedCardInPng(png: Uint8Array, cardJson: string): Uint8Array {
  try {
    const chunks = parsePngChunks(png).filter((chunk) => !isCardTextChunk(chunk));
    const endIndex = chunks.findIndex((chunk) => chunk.name === 'IEND');
    if (endIndex < 0) throw formatError('Invalid PNG file: missing IEND chunk');
    chunks.splice(endIndex, 0, cardChunk(cardJson));
    return encodePngChunks(chunks);
  } catch (error) {
    const reason = errorText(error);
    throw formatError(`Failed to embed character metadata: ${reason}`, { cause: error });
  }
}

function cardChunk(cardJson: string): PngChunk {
  const text = Buffer.from(cardJson, 'utf8').toString('base64');
  return { name: 'tEXt', data: Buffer.concat([Buffer.from('chara\0', 'latin1'), Buffer.from(text, 'latin1')]) };
}
