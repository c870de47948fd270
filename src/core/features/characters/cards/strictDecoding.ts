import { tryDecodeBase64 } from '../../../../common/encoding/base64.js';
import { formatError } from '../../../data/storage/errors/programErrors.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Standard Base64 that refuses stray characters instead of skipping them. */
export function decodeStrictBase64(text: string): Uint8Array {
  const bytes = tryDecodeBase64(text);
  if (bytes === undefined) throw formatError('Invalid Base64 data');
  return bytes;
}

/** UTF-8 that fails on malformed sequences instead of replacing them. */
export function decodeStrictUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw formatError('Invalid UTF-8 data', { cause: error });
  }
}
