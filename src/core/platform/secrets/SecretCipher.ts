import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, closeSync, fsyncSync, linkSync, mkdirSync, openSync, readFileSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { AppError } from '../../../common/errors/AppError.js';

const keyLength = 32;
const ivLength = 12;
const tagLength = 16;
const sealedPrefix = 'enc:v1:';

/**
 * Keeps secrets (API keys, service-account texts) encrypted at rest with AES-256-GCM under a
 * per-installation key. The plain text exists only in core memory; nothing here logs it.
 */
export class SecretCipher {
  private constructor(private readonly key: Buffer) {}

  /** Loads the key file, creating it (readable by the user only) on first use. */
  static fromKeyFile(path: string): SecretCipher {
    return new SecretCipher(readOrCreateKey(path));
  }

  seal(plain: string): string {
    const iv = randomBytes(ivLength);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const encrypted = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return sealedPrefix + Buffer.concat([iv, cipher.getAuthTag(), encrypted]).toString('base64');
  }

  /** The plain text of a sealed value; a value stored before sealing existed is taken as it is. */
  open(stored: string): string {
    if (!stored.startsWith(sealedPrefix)) return stored;
    const bytes = Buffer.from(stored.slice(sealedPrefix.length), 'base64');
    if (bytes.length < ivLength + tagLength) throw undecryptable();
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, bytes.subarray(0, ivLength));
      decipher.setAuthTag(bytes.subarray(ivLength, ivLength + tagLength));
      return Buffer.concat([decipher.update(bytes.subarray(ivLength + tagLength)), decipher.final()]).toString('utf8');
    } catch {
      throw undecryptable();
    }
  }
}

function undecryptable(): AppError {
  return new AppError('formatError', 'A stored secret cannot be decrypted with this installation key');
}

function readOrCreateKey(path: string): Buffer {
  try {
    const key = readFileSync(path);
    if (key.length !== keyLength) throw new AppError('formatError', `The secret key file ${path} is damaged`);
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
    return key;
  } catch (error) {
    if (!(error instanceof Error) || Reflect.get(error, 'code') !== 'ENOENT') throw error;
  }
  mkdirSync(dirname(path), { recursive: true });
  const key = randomBytes(keyLength);
  const temporary = `${path}.${process.pid}.tmp`;
  const descriptor = openSync(temporary, 'w', 0o600);
  try {
    writeSync(descriptor, key);
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
  try {
    // A link never replaces an existing file: when another process made the key first, use theirs.
    linkSync(temporary, path);
    return key;
  } catch (error) {
    if (!(error instanceof Error) || Reflect.get(error, 'code') !== 'EEXIST') throw error;
    return readOrCreateKey(path);
  } finally {
    unlinkSync(temporary);
  }
}
