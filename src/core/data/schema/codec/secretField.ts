import type { SecretCipher } from '../../../platform/secrets/SecretCipher.js';
import type { FieldCodec } from './defineEntityBinding.js';

/**
 * The codec field of an endpoint's `secret`: sealed on write, opened on read, so the table holds
 * only cipher text. Every endpoint entity with a `secret` uses this one field.
 */
export function secretField<T extends { secret: string }>(cipher: SecretCipher): FieldCodec<T> {
  return {
    get: (record) => cipher.seal(record.secret),
    set: (record, value) => {
      record.secret = cipher.open(typeof value === 'string' ? value : '');
    },
  };
}
