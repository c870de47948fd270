import type { SecretCipher } from '../../../platform/secrets/SecretCipher.js';

/** What codecs need beyond the record and the bytes: the installation's secret cipher. */
export interface CodecContext {
  readonly secrets: SecretCipher;
}
