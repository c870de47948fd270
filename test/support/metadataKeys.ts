/*
 * Generates fresh keys on each call and returns them with `seal`, which encrypts a payload under a
 * one-off AES key and then encrypts that key's text with the RSA public key.
 */
import { constants, createCipheriv, generateKeyPairSync, publicEncrypt, randomBytes } from 'node:crypto';

/** Envelope keys made for one test run, and a sealer that builds envelopes the way the maker's service does. */
export function makeMetadataKeys() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const aesKey = randomBytes(16).toString('base64');
  const iv = 'Q6ZK2D8HNM4TWE5C';
  const rsaPem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const seal = (payload: string) => {
    const envelopeKey = randomBytes(16);
    const cipher = createCipheriv('aes-128-cbc', envelopeKey, Buffer.from(iv, 'utf8'));
    const data = Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()]).toString('base64');
    const keyText = envelopeKey.toString('base64');
    // Sixteen key bytes make 24 base64 characters, split into two pieces of 12. Their order
    // matters: the decrypted pieces must be joined first to last to restore the key text.
    const pieces = [keyText.slice(0, 12), keyText.slice(12)].map((piece) =>
      publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(piece, 'utf8')).toString('base64'),
    );
    return { data, key: pieces };
  };
  return { aesKey, iv, rsaPem, seal };
}
