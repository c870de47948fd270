import { createPrivateKey, sign, type KeyObject } from 'node:crypto';

/** A PEM document: a marker line, at least two base64 lines and a marker line. */
const minimumPemLines = 4;
const pkcs8Marker = '-----BEGIN PRIVATE KEY-----';

/**
 * The RSA private key of a service account's "private_key" text: a PKCS#8 PEM document around an
 * RSA key. Fails with a message that never quotes the text.
 */
export function parseServiceAccountPrivateKey(pem: string): KeyObject {
  const lines = pem.trim().split(/\r?\n/);
  if (lines.length < minimumPemLines || lines[0]?.trim() !== pkcs8Marker) throw new Error('Not a PKCS#8 PEM private key');
  let key: KeyObject;
  try {
    key = createPrivateKey({ key: pem, format: 'pem' });
  } catch {
    throw new Error('Unreadable PKCS#8 private key');
  }
  if (key.asymmetricKeyType !== 'rsa') throw new Error('Not an RSA private key');
  return key;
}

/** The RSASSA-PKCS1-v1_5 signature with SHA-256 of the bytes. */
export function signRs256(key: KeyObject, bytes: Uint8Array): Uint8Array {
  return new Uint8Array(sign('sha256', bytes, key));
}
