/*
 * Exercises the model registry end to end: real files in a fresh temporary folder, and a `fetch`
 * that answers from a table instead of the network. Most cases write an asset copy, build a
 * registry over it, wait for the initialisation and then for `backgroundUpdate`, and compare the
 * adopted version, the files on disk, the requests and the warnings. `warnings` and `requested`
 * are shared by the tests and emptied before each one. The last group checks the concurrency
 * helper alone.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { projectRoot } from '../../../platform/projectPaths.js';
import { RegistryFetcher } from './RegistryFetcher.js';
import { parseRegistryManifest, verifyRegistryFile } from './registryFiles.js';
import { RemoteModelRegistry, runWithConcurrency } from './RemoteModelRegistry.js';

const digest = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * The size counts UTF-8 bytes rather than characters, matching the bytes that are hashed and later
 * written to disk.
 */
const manifestOf = (version: string, files: Record<string, string>) => ({
  version,
  files: Object.entries(files).map(([file, content]) => ({ path: file, sha256: digest(content), size: Buffer.byteLength(content) })),
});

let directory: string;
let local: string;
let assets: string;
const warnings: string[] = [];
const requested: string[] = [];

beforeEach(async () => {
  directory = await mkdtemp(path.join(os.tmpdir(), 'norv-registry-'));
  local = path.join(directory, 'remote_registry');
  assets = path.join(directory, 'assets');
  warnings.length = 0;
  requested.length = 0;
});
afterEach(async () => rm(directory, { recursive: true, force: true }));

/**
 * Passing a different `manifestFiles` gives a manifest whose digests do not belong to the files
 * written beside it.
 */
async function writeAssets(version: string, files: Record<string, string>, manifestFiles = files): Promise<void> {
  await mkdir(assets, { recursive: true });
  await writeFile(path.join(assets, 'manifest.json'), JSON.stringify(manifestOf(version, manifestFiles)));
  for (const [file, content] of Object.entries(files)) await writeFile(path.join(assets, file), content);
}

/** A server answering from a table of paths; anything else is a 404. */
function server(routes: Record<string, unknown>): RegistryFetcher {
  return new RegistryFetcher({
    fetch: async (input) => {
      const url = String(input);
      requested.push(url.replace('https://registry.test/r/', ''));
      // The table is read at each request, so a test can change a route between two calls on the
      // same registry.
      const body = routes[url.replace('https://registry.test/r/', '')];
      if (body === undefined) return new Response('missing', { status: 404 });
      // A string is served as it stands, as file content; any other value is sent as JSON, as a
      // manifest would be.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body));
    },
  });
}

/**
 * The default address has no trailing slash; the registry appends one, and the fake server strips
 * the address with it. Without a `fetcher` the registry builds a real one, so those tests pass an
 * empty address or never start the initialisation.
 */
function registry(fetcher?: RegistryFetcher, baseUrl = 'https://registry.test/r') {
  return new RemoteModelRegistry({ baseUrl, localRoot: local, assetDirectory: assets, log: { warning: (message) => warnings.push(message) }, ...(fetcher ? { fetcher } : {}) });
}

const modelsOf = async (subject: RemoteModelRegistry) => readFile(await subject.versionFile('models.json'), 'utf8');
const state = async () => JSON.parse(await readFile(path.join(local, 'state.json'), 'utf8')) as unknown;

describe('the model registry', () => {
  it('with no server address installs the asset copy, verified, and fetches nothing', async () => {
    await writeAssets('1.0.0', { 'models.json': '{"openai":[]}' });
    const subject = registry(server({}), '');
    await subject.ensureRegistryInitialised();
    // The initialisation returns without waiting for the update it starts, so `requested` is only
    // final after this line.
    await subject.backgroundUpdate;
    expect([await modelsOf(subject), await state(), requested]).toEqual(['{"openai":[]}', { currentVersion: '1.0.0' }, []]);
  });

  it.each(['http://registry.example/r', 'ftp://registry.example/r', 'not a url'])('fetches nothing from %s, a server the manifest could be forged on the way from', async (baseUrl) => {
    await writeAssets('1.0.0', { 'models.json': 'assets' });
    const subject = registry(server({ 'latest.json': { version: '2.0.0' } }), baseUrl);
    await subject.ensureRegistryInitialised();
    await subject.backgroundUpdate;
    // The asset copy is installed despite the refused address. The exact list also shows that the
    // warning comes once, from the constructor, and that skipping the update adds none.
    expect([subject.currentVersion, requested, warnings]).toEqual(['1.0.0', [], ['The model registry address is not https (nor http on this computer); nothing is fetched from it.']]);
  });

  it('refuses to be read before it has a version', async () => {
    await expect(registry().versionFile('models.json')).rejects.toThrow('RemoteRegistry.init() has not completed.');
  });

  it('does not adopt a local version that lost a file; the asset copy is installed instead', async () => {
    await writeAssets('1.0.0', { 'models.json': 'assets' });
    const first = registry(undefined, '');
    await first.ensureRegistryInitialised();
    // The state now names 3.0.0, whose manifest lists "models.json" while its folder lacks that
    // file. Being newer than 1.0.0 does not help: one missing file rules the version out.
    await writeFile(path.join(local, 'state.json'), JSON.stringify({ currentVersion: '3.0.0' }));
    await mkdir(path.join(local, 'versions', 'v3.0.0'), { recursive: true });
    await writeFile(path.join(local, 'versions', 'v3.0.0', 'manifest.json'), JSON.stringify(manifestOf('3.0.0', { 'models.json': 'gone' })));
    const second = registry(undefined, '');
    await second.ensureRegistryInitialised();
    expect([second.currentVersion, await modelsOf(second)]).toEqual(['1.0.0', 'assets']);
  });

  it('ends the initialisation when the asset copy does not match its manifest', async () => {
    // Both texts are eight bytes long, so the sizes agree and only the digests differ. This
    // failure is raised, whereas other installation errors are logged and the registry turns to
    // the server.
    await writeAssets('1.0.0', { 'models.json': 'tampered' }, { 'models.json': 'original' });
    await expect(registry(undefined, '').ensureRegistryInitialised()).rejects.toMatchObject({ code: 'registryIntegrity' });
  });

  it('adopts a newer server version in the background, its "v" dropped, and keeps only the two newest versions', async () => {
    await writeAssets('1.0.0', { 'models.json': 'one' });
    // The first pass installs 1.0.0 from the assets and updates to 1.1.0. The second registry
    // finds 1.1.0 on disk, so it skips the assets and updates from there to 1.4.0.
    for (const [version, content] of [['1.1.0', 'one-one'], ['1.4.0', 'four']] as const) {
      const subject = registry(server({ 'latest.json': { version: `v${version}` }, [`versions/v${version}/manifest.json`]: manifestOf(version, { 'models.json': content }), [`versions/v${version}/models.json`]: content }));
      await subject.ensureRegistryInitialised();
      await subject.backgroundUpdate;
      expect([subject.currentVersion, await modelsOf(subject)]).toEqual([version, content]);
    }
    // With 1.0.0, 1.1.0 and 1.4.0 installed, pruning removes only the oldest. After the first pass
    // there were just two versions, so nothing was removed then.
    expect([await state(), (await readdir(path.join(local, 'versions'))).sort(), warnings]).toEqual([{ currentVersion: '1.4.0' }, ['v1.1.0', 'v1.4.0'], []]);
  });

  // The cases fail at different steps: "1.4" is rejected before any manifest is requested, while
  // the other two get as far as storing the 2.0.0 manifest and fail on its file.
  it.each([
    ['a file that fails its check', { 'models.json': 'bad bytes' }, { version: '2.0.0' }, 'Integrity check failed for models.json'],
    ['a version that is no version number', { 'models.json': 'two' }, { version: '1.4' }, 'Invalid semver in latest.json: "1.4"'],
    ['a missing file', {}, { version: '2.0.0' }, 'GET https://registry.test/r/versions/v2.0.0/models.json -> HTTP 404'],
  ])('keeps the version in use after %s', async (_case, served, latest, warning) => {
    await writeAssets('1.0.0', { 'models.json': 'one' });
    const subject = registry(server({ 'latest.json': latest, 'versions/v2.0.0/manifest.json': manifestOf('2.0.0', { 'models.json': 'two' }), ...Object.fromEntries(Object.entries(served).map(([file, content]) => [`versions/v2.0.0/${file}`, content])) }));
    await subject.ensureRegistryInitialised();
    await subject.backgroundUpdate;
    // "state.json" is written only after every file is stored, so it still names 1.0.0 even where
    // a 2.0.0 folder was begun.
    expect([subject.currentVersion, await modelsOf(subject), await state()]).toEqual(['1.0.0', 'one', { currentVersion: '1.0.0' }]);
    expect(warnings.join('\n')).toContain(warning);
  });

  it('without local version or asset copy takes the server\'s; without a server it fails, and a later call tries again', async () => {
    await expect(registry(undefined, '').ensureRegistryInitialised()).rejects.toThrow('No local cache, no bundle, and network fetch did not produce a version.');
    // The manifest calls itself 1.0.1 under the address of 1.0.0, which is refused before anything
    // is written.
    const routes: Record<string, unknown> = { 'latest.json': { version: '1.0.0' }, 'versions/v1.0.0/manifest.json': { version: '1.0.1', files: [] } };
    const subject = registry(server(routes));
    await expect(subject.ensureRegistryInitialised()).rejects.toThrow('manifest.version (1.0.1) != latest.version (1.0.0)');
    // The same registry is called again: a failed initialisation clears its shared promise, so
    // this call starts over. An empty file list is enough for a version to be adopted.
    routes['versions/v1.0.0/manifest.json'] = manifestOf('1.0.0', {});
    await subject.ensureRegistryInitialised();
    expect(subject.currentVersion).toBe('1.0.0');
  });

  // Unlike the other tests, this one reads the project's real asset folder, so changing a shipped
  // file without updating its manifest entry fails here.
  it('ships an asset copy whose files match its manifest', async () => {
    const shipped = path.join(projectRoot, 'assets', 'registry');
    const manifest = parseRegistryManifest(JSON.parse(await readFile(path.join(shipped, 'manifest.json'), 'utf8')) as Record<string, never>);
    for (const file of manifest.files) {
      const bytes = await readFile(path.join(shipped, file.path));
      expect(() => verifyRegistryFile(bytes, file)).not.toThrow();
    }
  });
});

describe('runWithConcurrency', () => {
  it('runs at most the limit at once, keeps the task order and, after a failure, starts nothing more', async () => {
    let running = 0;
    let most = 0;
    const task = (value: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      // The wait gives up control while the task still counts as running, so other workers can
      // start theirs. Without it each task would finish in one go and `most` would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return value;
    };
    // `most` is read after the awaited run, as array elements are evaluated in order. Four workers
    // start tasks 1 to 4, then take 5 and 6 as they become free, so the peak is exactly 4.
    expect([await runWithConcurrency([1, 2, 3, 4, 5, 6].map(task), 4), most]).toEqual([[1, 2, 3, 4, 5, 6], 4]);
    const started: number[] = [];
    const failing = [0, 1, 2].map((index) => async () => {
      started.push(index);
      if (index === 0) throw new Error('first');
      return index;
    });
    // A limit of 1 makes the order certain: the only worker records the failure of task 0 and
    // leaves its loop before taking task 1.
    await expect(runWithConcurrency(failing, 1)).rejects.toThrow('first');
    expect(started).toEqual([0]);
  });
});
