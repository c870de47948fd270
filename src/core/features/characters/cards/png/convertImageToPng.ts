import { formatError } from '../../../../data/storage/errors/programErrors.js';

/** PNG bytes of the first frame of any common image; the content decides the type, never a name. */
export async function convertImageToPng(image: Uint8Array): Promise<Uint8Array> {
  // sharp takes a third of a second to load, so it comes in with the first image, not at start-up.
  const { default: sharp } = await import('sharp');
  let png: Buffer;
  try {
    png = await sharp(image, { pages: 1, failOn: 'error' }).png().toBuffer();
  } catch (error) {
    throw formatError('Failed to convert image to PNG format', { cause: error });
  }
  if (png.length === 0) throw formatError('Failed to convert image to PNG format');
  return new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
}
