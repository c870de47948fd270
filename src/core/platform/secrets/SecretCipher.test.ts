/*
 * Checks what opening a stored value gives for sealed, plain and malformed text, with a key file
 * in a temporary directory that is removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SecretCipher } from './SecretCipher.js';

const directory = mkdtempSync(join(tmpdir(), 'norv-secrets-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

describe('SecretCipher.tryOpen', () => {
  const cipher = SecretCipher.fromKeyFile(join(directory, 'secret.key'));
  // This first seal creates the key file, and runs before the table below is built from its
  // result.
  const sealed = cipher.seal('sk-test');
  const body = sealed.slice('enc:v1:'.length);

  // Four Base64 characters carry 3 bytes, below the 28 taken by nonce and tag.
  it.each([
    ['the sealed text', sealed, 'sk-test'],
    ['a text stored before sealing', 'sk-plain', 'sk-plain'],
    ['a stray character in the Base64 body', `enc:v1:${body.slice(0, 8)}*${body.slice(8)}`, null],
    ['a body too short for nonce and tag', 'enc:v1:QUJD', null],
  ])('opens %s', (_case, stored, plain) => expect(cipher.tryOpen(stored)).toBe(plain));
});
