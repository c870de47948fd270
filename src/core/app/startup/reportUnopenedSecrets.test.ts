/*
 * Checks what happens to stored secrets when the key file is missing, replaced or damaged, using
 * real stores in a temporary home. Every test begins with one endpoint whose secret was sealed
 * under the original key, changes the key file, and then calls `start` to reopen the stores as a
 * new launch would. The module variables are set anew before each test, and the stores are closed
 * before the home is deleted.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { secretNeedsReentry } from '../../data/schema/codec/secretField.js';
import { initEndpoint, type Endpoint } from '../../data/schema/records/Endpoint.js';
import { initTtsEndpoint, type TtsEndpoint } from '../../data/schema/records/TtsEndpoint.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { openObjectStores, secretKeyFileName } from '../../data/storage/store/openObjectStores.js';
import type { Box } from '../../platform/objectdb/index.js';
import { reportUnopenedSecrets } from './reportUnopenedSecrets.js';

let home: string;
let keyFile: string;
let stores: DatabaseStores;
let originalKey: Buffer;
let endpointId: number;
let logged: string[];

const log = { info: () => undefined, warning: () => undefined, error: (message: string) => logged.push(message) };

function endpoints(): Box<Endpoint> {
  return requireOpenStore(stores.main).boxFor<Endpoint>('Endpoint');
}

/** Opens the stores as start-up does and runs the report. */
function start(): ReturnType<typeof reportUnopenedSecrets> {
  closeObjectStores(stores);
  // Emptied on each run, so the assertions see only the lines of the latest start.
  logged = [];
  return reportUnopenedSecrets(stores, openObjectStores(stores, home, log), log);
}

/**
 * The patterns follow the report's wording: a key state of "ready" with unopened secrets reads
 * "was replaced", and other states read "is" plus the state. Thirty-two random bytes make a usable
 * key that is simply the wrong one.
 */
const keyChanges: [string, () => void, RegExp][] = [
  ['missing', () => unlinkSync(keyFile), /"secret.key" is missing/],
  ['replaced', () => writeFileSync(keyFile, randomBytes(32), { mode: 0o600 }), /"secret.key" was replaced/],
  ['damaged', () => writeFileSync(keyFile, 'short', { mode: 0o600 }), /"secret.key" is damaged/],
];

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'norv-secrets-'));
  keyFile = join(home, secretKeyFileName);
  stores = new DatabaseStores();
  openObjectStores(stores, home);
  endpointId = endpoints().put(initEndpoint({ name: 'main', secret: 'sk-1', model: 'm', platform: 'openai', apiUrl: 'https://api.example' }));
  // A voice endpoint without a key has no secret to lose.
  requireOpenStore(stores.main).boxFor<TtsEndpoint>('TtsEndpoint').put(initTtsEndpoint({ name: 'device', platform: 'system', secret: '' }));
  // Must come after the endpoint is saved, because storing the first secret is what creates the
  // key file.
  originalKey = readFileSync(keyFile);
});

afterEach(() => {
  closeObjectStores(stores);
  rmSync(home, { recursive: true, force: true });
});

describe('secrets whose key was lost', () => {
  it('report nothing while the key opens every secret', () => {
    expect(start()).toEqual(new Map());
    expect(logged).toEqual([]);
    expect(endpoints().get(endpointId)?.secret).toBe('sk-1');
  });

  it.each(keyChanges)('when the key is %s: the record reads with its secret marked, start-up reports it and makes no key', (_name, change, message) => {
    change();
    // Null stands for an absent file, so the comparison further down proves both that no key was
    // made and that an existing one was left alone.
    const keyBefore = existsSync(keyFile) ? readFileSync(keyFile) : null;
    expect(start()).toEqual(new Map([['Endpoint', [endpointId]]]));
    expect(logged).toEqual([expect.stringMatching(message)]);
    expect(logged[0]).toContain(`Endpoint ${endpointId}`);

    const read = endpoints().getAll()[0]!;
    // The secret reads as empty, so the mark is what tells a lost secret from one that was never
    // set, such as that of the voice endpoint.
    expect([read.name, read.apiUrl, read.secret, secretNeedsReentry(read)]).toEqual(['main', 'https://api.example', '', true]);
    read.name = 'renamed';
    // Saving another field while the secret is still marked must neither create a key nor replace
    // the sealed text.
    endpoints().put(read);
    expect(existsSync(keyFile) ? readFileSync(keyFile) : null).toEqual(keyBefore);

    // The sealed text was kept, so the old key, once restored, opens it again.
    writeFileSync(keyFile, originalKey);
    expect(start()).toEqual(new Map());
    expect(endpoints().get(endpointId)).toMatchObject({ name: 'renamed', secret: 'sk-1' });
  });

  it.each(keyChanges)('when the key is %s: a secret entered again is saved and read back', (name, change) => {
    change();
    start();
    const read = endpoints().get(endpointId)!;
    read.secret = 'sk-2';
    endpoints().put(read);
    // Reopening proves that the new secret was sealed under a key that is on disk, not just held
    // in memory.
    expect(start()).toEqual(new Map());
    expect(endpoints().get(endpointId)).toMatchObject({ name: 'main', secret: 'sk-2' });
    expect(secretNeedsReentry(endpoints().get(endpointId)!)).toBe(false);
    // The unusable key content is kept beside the new key file instead of being lost.
    if (name === 'damaged') expect(readFileSync(`${keyFile}.damaged`, 'utf8')).toBe('short');
  });
});
