/**
 * Compares the leading bytes of an image with known signatures and gives the extension of the
 * first that fits, or the caller's fallback. WebP is tested apart from the table because its mark
 * lies in two places.
 */
const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['.jpg', [0xff, 0xd8, 0xff]],
  ['.gif', [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]],
  ['.gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
  ['.bmp', [0x42, 0x4d]],
  ['.ico', [0x00, 0x00, 0x01, 0x00]],
  ['.tiff', [0x49, 0x49, 0x2a, 0x00]],
  ['.tiff', [0x4d, 0x4d, 0x00, 0x2a]],
];

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((byte, index) => bytes[at + index] === byte);
}

/** The image extension the leading bytes announce, or the fallback: the content decides, never the name. */
export function imageExtensionFromBytes(bytes: Uint8Array, fallback: string): string {
  // A WebP file has RIFF at offset 0, four bytes of size, then WEBP at offset 8; RIFF alone also
  // opens WAV files.
  const riff = [0x52, 0x49, 0x46, 0x46];
  const webp = [0x57, 0x45, 0x42, 0x50];
  if (startsWith(bytes, riff) && startsWith(bytes, webp, 8)) return '.webp';
  return SIGNATURES.find(([, signature]) => startsWith(bytes, signature))?.[0] ?? fallback;
}
