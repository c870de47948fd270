/*
 * Checks the metadata cipher and the start-up metadata service together, using generated keys,
 * in-memory preferences, temporary files and a local HTTP server. Sealed defaults and responses
 * pass through the real envelope code, so the service tests cover deciphering and parsing too.
 * Where a cache is expected to be used, a second service instance reads the same preferences,
 * which shows that the data survived outside the first one's memory.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeMetadataKeys } from '../../../../test/support/metadataKeys.js';
import { MemoryPreferences } from '../../../../test/fakes/MemoryPreferences.js';
import { MetadataCipher } from './MetadataCipher.js';
import { remoteMetadataEntry } from './StartupMetadata.js';
import { metadataCacheKey, StartupMetadataService } from './StartupMetadataService.js';
import type { StartupLog } from './StartupLog.js';

/**
 * The cipher and the sealed test data have to come from the same key set, or the envelopes would
 * not open.
 */
const keys = makeMetadataKeys();
const cipher = MetadataCipher.fromSettings(keys.aesKey, keys.iv, keys.rsaPem);
const defaults = [{ id: 'uris', obj: { help: 'default' } }];
/**
 * Both entries share an id on purpose, so that a lookup shows which one wins. The help texts also
 * differ from the default's, which tells the sources apart.
 */
const fetched = [
  { id: 'uris', obj: { help: 'fetched' } },
  { id: 'uris', obj: { help: 'second' } },
];

/**
 * Warnings and errors land in one list, message only, so a test can count both kinds together;
 * info calls are dropped.
 */
function recordingLog() {
  const warnings: string[] = [];
  const log: StartupLog = { info: () => undefined, warning: (message) => warnings.push(message), error: (message) => warnings.push(message) };
  return { log, warnings };
}

/**
 * Each call makes its own temporary directory, and the content is sealed, so loading it goes
 * through the envelope path.
 */
async function defaultFile(): Promise<string> {
  const file = join(await mkdtemp(join(tmpdir(), 'norv-metadata-')), 'metadata_default.json');
  await writeFile(file, JSON.stringify(keys.seal(JSON.stringify(defaults))));
  return file;
}

let server: Server | undefined;
// The variable is not reset, so this also runs after tests that started no server of their own.
// Closing a server that is already closed still calls back, and the error it passes is ignored.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

async function metadataServer(status: number, body: string): Promise<string> {
  server = createServer((request, response) => {
    // Any other path answers 404, so a wrong request address shows up as a failed fetch.
    response.writeHead(request.url === '/api/metadata' ? status : 404, { 'content-type': 'application/json' });
    response.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Sixteen bytes of text end in a whole block of padding, 16 times 0x10; flipping a bit of the block
 * before it flips the same bit of the last padding byte, which then can never be valid.
 */
function withBadPadding(enciphered: string): string {
  const bytes = Buffer.from(enciphered, 'base64');
  // Byte 15 ends the first cipher block. The flip turns the final padding byte from 16 into 17,
  // more than a block can hold.
  bytes[15]! ^= 0x01;
  return bytes.toString('base64');
}

describe('MetadataCipher', () => {
  it('round-trips any text under the default key', () => {
    // The texts cover an empty input, which becomes one block of padding, multi-byte characters,
    // and 1000 bytes, which leave 8 over after 62 full blocks. The optional calls cannot hide a
    // missing cipher, because undefined would not equal the text.
    for (const text of ['', 'plain', '多字节 ✓ text', 'x'.repeat(1000)]) expect(cipher?.decryptWithDefaultKey(cipher.encryptWithDefaultKey(text))).toBe(text);
  });

  it('opens an envelope whose AES key comes in RSA PKCS #1 v1.5 pieces', () => {
    expect(cipher?.openHybridEnvelope(keys.seal('{"ok":true}'))).toBe('{"ok":true}');
  });

  // The cases fail at different stages: Base64 decoding, padding removal, the envelope schema (no
  // key list), and the length check, where 8 bytes stand against the required 16.
  it.each([
    ['bad Base64', () => cipher?.decryptWithDefaultKey('not base64!')],
    ['wrong padding', () => cipher?.decryptWithDefaultKey(withBadPadding(cipher.encryptWithDefaultKey('x'.repeat(16))))],
    ['not an envelope', () => cipher?.openHybridEnvelope({ data: 'x' })],
    ['a short key', () => MetadataCipher.fromSettings(Buffer.alloc(8).toString('base64'), keys.iv, undefined)],
  ])('refuses %s', (_name, act) => {
    expect(act).toThrow();
  });

  it('is absent when the build configures no key', () => {
    expect(MetadataCipher.fromSettings('', '', undefined)).toBeUndefined();
  });
});

describe('StartupMetadataService', () => {
  it('seeds the cache with the built-in default on a first start, and reads it back on the next', async () => {
    const preferences = new MemoryPreferences();
    const options = { preferences, cipher, baseUrl: '', defaultMetadataFile: await defaultFile(), log: recordingLog().log };
    await new StartupMetadataService(options).ensureStartupMetadataCache();
    // The service does not wait for its cache write, so this read relies on the fake having stored
    // the text by now.
    expect(preferences.readPreference(metadataCacheKey)).toMatch(/^\{"data":"/);
    // Reading this path would reject, so the second start passes only if it takes the metadata
    // from the cache.
    const next = new StartupMetadataService({ ...options, defaultMetadataFile: '/nonexistent' });
    await next.ensureStartupMetadataCache();
    expect(next.currentRemoteMetadata()).toEqual(defaults);
  });

  // Each text breaks a later step of reading the cache: JSON parsing, the check for data text,
  // Base64 decoding, then deciphering or parsing. The last one is 32 bytes, two whole blocks, so
  // its length alone does not rule it out.
  it.each([
    ['not JSON', 'garbage'],
    ['no data', '{"other":1}'],
    ['bad Base64', '{"data":"***"}'],
    ['a wrong cipher text', JSON.stringify({ data: Buffer.alloc(32).toString('base64') })],
  ])('treats a cache holding %s as absent: logged and reseeded', async (_name, stored) => {
    const preferences = new MemoryPreferences();
    preferences.values.set(metadataCacheKey, stored);
    const { log, warnings } = recordingLog();
    const service = new StartupMetadataService({ preferences, cipher, baseUrl: '', defaultMetadataFile: await defaultFile(), log });
    await service.ensureStartupMetadataCache();
    // Exactly one message is expected: the unreadable cache is logged, and the reseeding that
    // follows adds nothing.
    expect([service.currentRemoteMetadata(), warnings.length]).toEqual([defaults, 1]);
    expect(preferences.readPreference(metadataCacheKey)).not.toBe(stored);
  });

  it('fetches an envelope, caches it and announces it; the first of two equal ids wins', async () => {
    const baseUrl = await metadataServer(200, JSON.stringify(keys.seal(JSON.stringify(fetched))));
    const preferences = new MemoryPreferences();
    const service = new StartupMetadataService({ preferences, cipher, baseUrl, defaultMetadataFile: '', log: recordingLog().log });
    const updates: unknown[] = [];
    // Listening starts before the fetch, when there is no earlier result to replay, so a single
    // update is expected.
    service.listen((update) => updates.push(update));
    await service.fetchStartupMetadata();
    expect(remoteMetadataEntry('uris', service.currentRemoteMetadata())).toEqual({ help: 'fetched' });
    expect(updates).toEqual([{ metadata: fetched }]);
    // With no address and no default file, this instance would end up with an empty list unless
    // the cache held the fetched entries.
    const reread = new StartupMetadataService({ preferences, cipher, baseUrl: '', defaultMetadataFile: '', log: recordingLog().log });
    await reread.ensureStartupMetadataCache();
    expect(reread.currentRemoteMetadata()).toEqual(fetched);
  });

  // The failures come from the status check, the entry schema (a numeric id) and the key
  // unwrapping. The last body has the shape of an envelope, so it gets as far as the RSA step.
  it.each([
    ['a server error', 500, '[]'],
    ['a malformed list', 200, '[{"id":3}]'],
    ['a broken envelope', 200, '{"data":"AAAA","key":["AAAA"]}'],
  ])('keeps the previous metadata after %s, never failing its caller', async (_name, status, body) => {
    const baseUrl = await metadataServer(status, body);
    const { log, warnings } = recordingLog();
    const service = new StartupMetadataService({ preferences: new MemoryPreferences(), cipher, baseUrl, defaultMetadataFile: await defaultFile(), log });
    // Seeding first gives the service something to keep; the failed fetch must leave it untouched
    // and add the one warning.
    await service.ensureStartupMetadataCache();
    await service.fetchStartupMetadata();
    expect([service.currentRemoteMetadata(), warnings]).toEqual([defaults, ['Startup metadata fetch failed']]);
  });

  it('stays quiet without an address or keys', async () => {
    const preferences = new MemoryPreferences();
    const service = new StartupMetadataService({ preferences, cipher: undefined, baseUrl: '', defaultMetadataFile: '', log: recordingLog().log });
    // With no default file the metadata is an empty list, and with no cipher the cache write
    // returns early, hence zero stored values.
    await service.ensureStartupMetadataCache();
    await service.fetchStartupMetadata();
    expect([service.currentRemoteMetadata(), preferences.values.size]).toEqual([[], 0]);
  });

  it('misses an entry by giving the default', () => {
    expect([remoteMetadataEntry('none', defaults), remoteMetadataEntry('none', defaults, 7)]).toEqual([undefined, 7]);
  });
});
