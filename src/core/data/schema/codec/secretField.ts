import type { SecretCipher } from '../../../platform/secrets/SecretCipher.js';
import type { FieldCodec } from './defineEntityBinding.js';

/** The stored text of each record read whose secret could not be opened. */
const unopenedSecrets = new WeakMap<object, string>();

/**
 * Whether the record was read with a secret this installation's key cannot open (the key was lost or
 * replaced) and no new one was entered since: the user must enter it again.
 */
export function secretNeedsReentry(record: { secret: string }): boolean {
  return record.secret === '' && unopenedSecrets.has(record);
}

/**
 * The codec field of an endpoint's `secret`: sealed on write, opened on read, so the table holds
 * only cipher text. Every endpoint entity with a `secret` uses this one field. A secret that cannot be
 * opened reads as empty and marked, the rest of the record as usual; saving the record without a new
 * secret keeps the sealed text, so restoring the old key brings it back.
 */
export function secretField<T extends { secret: string }>(cipher: SecretCipher): FieldCodec<T> {
  return {
    get: (record) => (secretNeedsReentry(record) ? (unopenedSecrets.get(record) ?? '') : cipher.seal(record.secret)),
    set: (record, value) => {
      const stored = typeof value === 'string' ? value : '';
      const opened = cipher.tryOpen(stored);
      record.secret = opened ?? '';
      if (opened === null) unopenedSecrets.set(record, stored);
      else unopenedSecrets.delete(record);
    },
  };
}
