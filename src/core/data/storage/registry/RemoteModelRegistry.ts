import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { AppError } from '../../../../common/errors/AppError.js';
import { errorText } from '../../../../common/errors/errorText.js';
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { decodeRegistryJson, RegistryFetcher } from './RegistryFetcher.js';
import { isRegistryError, RegistryError } from './RegistryError.js';
import { compareSemver, parseRegistryLatest, parseRegistryManifest, parseSemver, type RegistryManifest } from './registryFiles.js';
import { RegistryStore } from './RegistryStore.js';

const downloadConcurrency = 4;

export interface RemoteModelRegistryInit {
  /** The registry server's base address; empty: no server, and nothing is ever fetched. */
  readonly baseUrl: string;
  /** The folder that holds "state.json" and the installed versions. */
  readonly localRoot: string;
  /** The copy shipped among the app's assets: its "manifest.json" and the files it lists. */
  readonly assetDirectory: string;
  readonly log: Pick<AppLogger, 'warning'>;
  readonly fetcher?: RegistryFetcher;
}

/** A data error naming the document, for a format error; any other failure passes unchanged. */
const asDataError = (error: unknown, document: string): unknown =>
  error instanceof AppError && error.code === 'formatError' ? new RegistryError('registryData', `Invalid ${document}: ${error.message}`, error) : error;

/**
 * The manifest is not signed, so the digests it lists are only as trustworthy as the connection that brought it:
 * https, or plain http to this computer (a registry served locally).
 */
function servedSafely(baseUrl: string): boolean {
  if (baseUrl === '') return true;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return url.protocol === 'http:' && (host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host));
}

/**
 * A versioned set of data files kept on the device, of which the model catalogue "models.json" is the one read.
 * It adopts the version already installed, else the asset copy, else the server's newest; afterwards it looks
 * for a newer version in the background. A version is adopted only once every one of its files has been
 * stored and verified, so a failed update leaves the version in use as it was.
 */
export class RemoteModelRegistry {
  private readonly baseUrl: string;
  private readonly store: RegistryStore;
  private readonly assetDirectory: string;
  private readonly log: Pick<AppLogger, 'warning'>;
  private readonly fetcher: RegistryFetcher;
  private current: RegistryManifest | undefined;
  private initialised = false;
  private initialising: Promise<void> | undefined;
  /** The background update the initialisation started, for whoever must wait for it. */
  backgroundUpdate: Promise<void> = Promise.resolve();

  constructor(init: RemoteModelRegistryInit) {
    this.log = init.log;
    const baseUrl = servedSafely(init.baseUrl) ? init.baseUrl : '';
    if (baseUrl !== init.baseUrl) this.log.warning('The model registry address is not https (nor http on this computer); nothing is fetched from it.');
    this.baseUrl = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.store = new RegistryStore(init.localRoot);
    this.assetDirectory = init.assetDirectory;
    this.fetcher = init.fetcher ?? new RegistryFetcher();
  }

  /** Runs the initialisation once; concurrent callers share it, and a failed one runs again on the next call. */
  async ensureRegistryInitialised(): Promise<void> {
    if (this.initialised) return;
    this.initialising ??= this.initialise().catch((error: unknown) => {
      this.initialising = undefined;
      throw error;
    });
    await this.initialising;
  }

  /** The version in use, once initialised. */
  get currentVersion(): string | undefined {
    return this.current?.version;
  }

  /** The file of the version in use that the manifest lists under `manifestPath`. */
  async versionFile(manifestPath: string): Promise<string> {
    const manifest = this.requireInitialised();
    const entry = manifest.files.find((file) => file.path === manifestPath);
    if (entry !== undefined && (await this.store.hasFile(manifest.version, entry.path))) return this.store.versionFilePath(manifest.version, entry.path);
    throw new RegistryError('registryFileMissing', `File not found: ${manifestPath}`);
  }

  private requireInitialised(): RegistryManifest {
    if (!this.initialised || this.current === undefined) throw new Error('RemoteRegistry.init() has not completed.');
    return this.current;
  }

  private async initialise(): Promise<void> {
    if ((await this.loadFromLocalCache()) || (await this.installFromAssets())) {
      this.initialised = true;
      this.backgroundUpdate = this.updateFromNetwork().then(
        () => undefined,
        (error: unknown) => this.log.warning(`The model registry could not be updated: ${errorText(error)}`),
      );
      return;
    }
    try {
      await this.updateFromNetwork();
    } catch (error) {
      if (isRegistryError(error)) throw error;
      throw new RegistryError('registryInit', `Network fetch failed: ${errorText(error)}`, error);
    }
    if (this.current === undefined) throw new RegistryError('registryInit', 'No local cache, no bundle, and network fetch did not produce a version.');
    this.initialised = true;
  }

  private async loadFromLocalCache(): Promise<boolean> {
    const manifest = await this.store.readAdoptedVersion();
    if (manifest === undefined) return false;
    this.current = manifest;
    return true;
  }

  /** Installs the asset copy; a copy whose bytes do not match its manifest ends the initialisation. */
  private async installFromAssets(): Promise<boolean> {
    let manifest: RegistryManifest;
    try {
      const decoded = decodeRegistryJson(await readFile(path.join(this.assetDirectory, 'manifest.json')), '');
      if (!isJsonObject(decoded)) return false;
      manifest = parseRegistryManifest(decoded);
    } catch {
      return false;
    }
    try {
      await this.store.writeManifest(manifest);
      for (const file of manifest.files) {
        await this.store.writeVerifiedFile(manifest.version, file, await readFile(path.join(this.assetDirectory, ...file.path.split('/'))));
      }
      await this.store.writeState(manifest.version);
    } catch (error) {
      if (isRegistryError(error) && error.code === 'registryIntegrity') throw error;
      this.log.warning(`The model registry's asset copy could not be installed: ${errorText(error)}`);
      return false;
    }
    this.current = manifest;
    return true;
  }

  /** Adopts the server's newest version when it is newer than the one in use; true when it did. */
  private async updateFromNetwork(): Promise<boolean> {
    if (this.baseUrl === '') return false;
    let version: string;
    try {
      version = parseRegistryLatest(await this.fetcher.json(`${this.baseUrl}latest.json`));
    } catch (error) {
      throw asDataError(error, 'latest.json');
    }
    try {
      parseSemver(version);
    } catch (error) {
      throw new RegistryError('registryData', `Invalid semver in latest.json: "${version}"`, error);
    }
    if (this.current !== undefined && compareSemver(version, this.current.version) <= 0) return false;

    const versionUrl = `${this.baseUrl}versions/v${version}/`;
    let manifest: RegistryManifest;
    try {
      manifest = parseRegistryManifest(await this.fetcher.json(`${versionUrl}manifest.json`));
    } catch (error) {
      throw asDataError(error, 'manifest.json');
    }
    if (manifest.version !== version) throw new RegistryError('registryData', `manifest.version (${manifest.version}) != latest.version (${version})`);
    await this.store.writeManifest(manifest);
    await runWithConcurrency(
      manifest.files.map((file) => async () => this.store.writeVerifiedFile(version, file, await this.fetcher.bytes(`${versionUrl}${file.path}`))),
      downloadConcurrency,
    );
    await this.store.writeState(version);
    this.current = manifest;
    await this.store.pruneOldVersions(version);
    return true;
  }
}

/** Runs the tasks with at most `limit` at a time; after the first failure no task starts, and that failure is raised. */
export async function runWithConcurrency<T>(tasks: readonly (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  let failure: { error: unknown } | undefined;
  const worker = async () => {
    while (failure === undefined && next < tasks.length) {
      const index = next;
      next += 1;
      const task = tasks[index];
      if (task === undefined) return;
      try {
        results[index] = await task();
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, tasks.length)) }, worker));
  if (failure !== undefined) throw failure.error;
  return results;
}
