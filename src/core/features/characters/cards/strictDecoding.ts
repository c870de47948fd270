import { formatError } from '../../../data/storage/errors/programErrors.js';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Standard Base64 that refuses stray characters instead of skipping them. */
export function decodeStrictBase64(text: string): Uint8Array {
  if (!BASE64.test(text) || text.length % 4 === 1) throw formatError('Invalid Base64 data');
  return Buffer.from(text, 'base64');
}

/** UTF-8 that fails on malformed sequences instead of replacing them. */
export function decodeStrictUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw formatError('Invalid UTF-8 data', { cause: error });
  }
}
