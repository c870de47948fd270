import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, closeSync, fsyncSync, linkSync, mkdirSync, openSync, readFileSync, renameSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { tryDecodeBase64 } from '../../../common/encoding/base64.js';

const keyLength = 32;
const ivLength = 12;
const tagLength = 16;
const sealedPrefix = 'enc:v1:';

/** Whether the key file holds a usable key: missing and damaged keys open no sealed secret. */
export type SecretKeyState = 'ready' | 'missing' | 'damaged';

/**
 * Keeps secrets (API keys, service-account texts) encrypted at rest with AES-256-GCM under a
 * per-installation key. The plain text exists only in core memory; nothing here logs it.
 *
 * The key is made by the first seal, never on load: while secrets sealed under a lost key are
 * stored, start-up can tell the user before anything replaces it.
 */
export class SecretCipher {
  private key: Buffer | null = null;

  private constructor(private readonly path: string) {}

  /** Loads the key file when there is one; a missing or damaged file is no error until a secret needs it. */
  static fromKeyFile(path: string): SecretCipher {
    const cipher = new SecretCipher(path);
    cipher.currentKey();
    return cipher;
  }

  get keyState(): SecretKeyState {
    if (this.currentKey() !== null) return 'ready';
    return readKeyFile(this.path) === 'missing' ? 'missing' : 'damaged';
  }

  /** Whether a stored value is sealed text, as opposed to a plain value from before sealing or an empty one. */
  static isSealed(stored: string): boolean {
    return stored.startsWith(sealedPrefix);
  }

  /** The stored form of a secret; an empty secret stays empty, since there is nothing to hide. */
  seal(plain: string): string {
    if (plain === '') return '';
    const key = this.currentKey() ?? this.createKey();
    const iv = randomBytes(ivLength);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const encrypted = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return sealedPrefix + Buffer.concat([iv, cipher.getAuthTag(), encrypted]).toString('base64');
  }

  /**
   * The plain text of a stored value, or null when it is sealed under another key or none is at hand.
   * A value stored before sealing existed is taken as it is.
   */
  tryOpen(stored: string): string | null {
    if (!SecretCipher.isSealed(stored)) return stored;
    const key = this.currentKey();
    const bytes = tryDecodeBase64(stored.slice(sealedPrefix.length));
    if (key === null || bytes === undefined || bytes.length < ivLength + tagLength) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, ivLength));
      decipher.setAuthTag(bytes.subarray(ivLength, ivLength + tagLength));
      return Buffer.concat([decipher.update(bytes.subarray(ivLength + tagLength)), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }

  /** The loaded key; until there is one, the file is read again, since another opener may have made it. */
  private currentKey(): Buffer | null {
    if (this.key !== null) return this.key;
    const read = readKeyFile(this.path);
    if (read instanceof Buffer) this.key = read;
    return this.key;
  }

  private createKey(): Buffer {
    // A damaged key is kept beside the new one rather than overwritten: it may still be repaired or restored.
    if (readKeyFile(this.path) === 'damaged') renameSync(this.path, `${this.path}.damaged`);
    this.key = createKeyFile(this.path);
    return this.key;
  }
}

function readKeyFile(path: string): Buffer | 'missing' | 'damaged' {
  let key: Buffer;
  try {
    key = readFileSync(path);
  } catch (error) {
    if (error instanceof Error && Reflect.get(error, 'code') === 'ENOENT') return 'missing';
    throw error;
  }
  if (key.length !== keyLength) return 'damaged';
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  return key;
}

/** Writes a new key readable by the user only; when another process made one first, that one is used. */
function createKeyFile(path: string): Buffer {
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
    // A link never replaces an existing file.
    linkSync(temporary, path);
    return key;
  } catch (error) {
    if (!(error instanceof Error) || Reflect.get(error, 'code') !== 'EEXIST') throw error;
    const theirs = readKeyFile(path);
    if (!(theirs instanceof Buffer)) throw error;
    return theirs;
  } finally {
    unlinkSync(temporary);
  }
}
