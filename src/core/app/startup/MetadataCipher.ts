import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createRequire } from 'node:module';
import type forge from 'node-forge';
import { z } from 'zod';
import { AppError } from '../../../common/errors/AppError.js';
import { tryDecodeBase64 } from '../../../common/encoding/base64.js';

// node-forge is needed only when an RSA key is configured, so it does not load at every start.
const require = createRequire(import.meta.url);
const loadForge = (): typeof forge => require('node-forge') as typeof forge;

const envelopeSchema = z.object({ data: z.string(), key: z.array(z.string()).min(1) });

export type HybridEnvelope = z.infer<typeof envelopeSchema>;

export function isHybridEnvelope(value: unknown): value is HybridEnvelope {
  return envelopeSchema.safeParse(value).success;
}

/** Build settings and server payloads may wrap long Base64 lines, so white space is dropped first. */
function decodeBase64(text: string, what: string): Buffer {
  const bytes = tryDecodeBase64(text.replace(/\s+/g, ''));
  if (bytes === undefined) throw new AppError('invalidArguments', `${what} is not Base64 text`);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * The ciphers around the start-up metadata: AES-128-CBC with PKCS #7 padding under the build's default key
 * and initialisation vector, and hybrid envelopes whose AES key arrives RSA-encrypted (PKCS #1 v1.5).
 */
export class MetadataCipher {
  private constructor(
    private readonly defaultKey: Buffer,
    private readonly defaultIv: Buffer,
    private readonly rsaKey: forge.pki.rsa.PrivateKey | undefined,
  ) {}

  /** None when the build configures no key: the metadata then lives in memory only. */
  static fromSettings(aesKeyBase64: string, ivText: string, rsaKeyPem: string | undefined): MetadataCipher | undefined {
    if (!aesKeyBase64 || !ivText) return undefined;
    const key = decodeBase64(aesKeyBase64, 'the metadata key');
    const iv = Buffer.from(ivText, 'utf8');
    if (key.length !== 16 || iv.length !== 16) throw new AppError('invalidArguments', 'the metadata key and initialisation vector must be 16 bytes each');
    return new MetadataCipher(key, iv, rsaKeyPem ? loadForge().pki.privateKeyFromPem(rsaKeyPem) : undefined);
  }

  encryptWithDefaultKey(text: string, key: Buffer = this.defaultKey, iv: Buffer = this.defaultIv): string {
    const cipher = createCipheriv('aes-128-cbc', key, iv);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  decryptWithDefaultKey(text: string, key: Buffer = this.defaultKey, iv: Buffer = this.defaultIv): string {
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    return Buffer.concat([decipher.update(decodeBase64(text, 'enciphered metadata')), decipher.final()]).toString('utf8');
  }

  rsaDecryptPiece(text: string): string {
    if (!this.rsaKey) throw new AppError('invalidArguments', 'no RSA key is configured for metadata envelopes');
    const bytes = decodeBase64(text, 'an envelope key piece').toString('binary');
    return Buffer.from(this.rsaKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'), 'binary').toString('utf8');
  }

  /** Unwraps the AES key from the envelope's pieces and returns the payload text. */
  openHybridEnvelope(envelope: unknown): string {
    const parsed = envelopeSchema.safeParse(envelope);
    if (!parsed.success) throw new AppError('invalidArguments', 'not a metadata envelope: it needs "data" text and a "key" list of texts');
    const key = decodeBase64(parsed.data.key.map((piece) => this.rsaDecryptPiece(piece)).join(''), 'the envelope key');
    if (key.length !== 16) throw new AppError('invalidArguments', 'the envelope key is not 16 bytes');
    return this.decryptWithDefaultKey(parsed.data.data, key);
  }
}
