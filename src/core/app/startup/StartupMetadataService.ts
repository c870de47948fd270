import { readFile } from 'node:fs/promises';
import type { MetadataCipher } from './MetadataCipher.js';
import { isHybridEnvelope } from './MetadataCipher.js';
import type { PreferenceAccess } from './PreferenceAccess.js';
import { parseStartupMetadata, type StartupMetadata } from './StartupMetadata.js';
import type { StartupLog } from './StartupLog.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';
import { Emitter } from '../../../common/state/Emitter.js';

export const metadataCacheKey = 'keyMetadataCache';
const metadataPath = '/api/metadata';
const fetchTimeoutMs = 30_000;

export type MetadataUpdate = { readonly metadata: StartupMetadata } | { readonly error: unknown };

export interface StartupMetadataOptions {
  readonly preferences: PreferenceAccess;
  /** None when the build configures no envelope keys; the metadata then lives in memory only. */
  readonly cipher: MetadataCipher | undefined;
  readonly baseUrl: string;
  readonly defaultMetadataFile: string;
  readonly log: StartupLog;
  readonly fetch?: typeof globalThis.fetch;
}

/**
 * The maker's start-up metadata: the cached copy (enciphered in the preferences), the built-in default for a
 * first start, and the fetch that refreshes both. The last known metadata is always at hand in memory.
 */
export class StartupMetadataService {
  private latest: StartupMetadata = [];
  private lastUpdate: MetadataUpdate | undefined;
  private readonly updates = new Emitter<MetadataUpdate>();
  private readonly fetchImpl: typeof globalThis.fetch;

  constructor(private readonly options: StartupMetadataOptions) {
    this.fetchImpl = options.fetch ?? globalThis.fetch;
  }

  /** The metadata that readers see: the cache as last read, seeded or fetched. */
  currentRemoteMetadata(): StartupMetadata {
    return this.latest;
  }

  /**
   * Makes sure a metadata object is at hand. A cache that cannot be read is treated as absent and reseeded,
   * so one bad write does not stop every later start.
   */
  async ensureStartupMetadataCache(): Promise<void> {
    const cached = this.readCache();
    if (cached) {
      this.latest = cached;
      return;
    }
    this.latest = await this.loadDefaultStartupMetadata();
    void this.writeCache(this.latest);
  }

  /** Fetches, caches and announces the current metadata; never fails towards its caller. */
  async fetchStartupMetadata(): Promise<void> {
    if (!this.options.baseUrl) return;
    try {
      const response = await this.fetchImpl(new URL(metadataPath, this.options.baseUrl), { signal: AbortSignal.timeout(fetchTimeoutMs) });
      if (!response.ok) throw new Error(`metadata service answered ${response.status}`);
      const body: unknown = await response.json();
      const metadata = parseStartupMetadata(this.openIfEnvelope(body));
      this.latest = metadata;
      void this.writeCache(metadata);
      this.announce({ metadata });
    } catch (error) {
      this.options.log.warning('Startup metadata fetch failed', error);
      this.announce({ error });
    }
  }

  /** Calls the listener with every fetch result, starting with the latest one; returns the disposer. */
  listen(listener: (update: MetadataUpdate) => void): Disposer {
    const stop = this.updates.listen(listener);
    if (this.lastUpdate) listener(this.lastUpdate);
    return stop;
  }

  async loadDefaultStartupMetadata(): Promise<StartupMetadata> {
    if (!this.options.defaultMetadataFile) return [];
    const text = await readFile(this.options.defaultMetadataFile, 'utf8');
    return parseStartupMetadata(this.openIfEnvelope(JSON.parse(text)));
  }

  private readCache(): StartupMetadata | undefined {
    const stored = this.options.preferences.readPreference(metadataCacheKey);
    if (stored === undefined || !this.options.cipher) return undefined;
    try {
      const { data } = JSON.parse(stored) as { data?: unknown };
      if (typeof data !== 'string') throw new Error('the cache holds no "data" text');
      return parseStartupMetadata(JSON.parse(this.options.cipher.decryptWithDefaultKey(data)));
    } catch (error) {
      this.options.log.error('Startup metadata cache is unreadable; it is replaced by the default metadata', error);
      return undefined;
    }
  }

  private async writeCache(metadata: StartupMetadata): Promise<void> {
    const cipher = this.options.cipher;
    if (!cipher) return;
    try {
      const data = cipher.encryptWithDefaultKey(JSON.stringify(metadata));
      if (!(await this.options.preferences.writePreferenceString(metadataCacheKey, JSON.stringify({ data })))) {
        this.options.log.warning('Startup metadata cache could not be saved');
      }
    } catch (error) {
      this.options.log.warning('Startup metadata cache could not be saved', error);
    }
  }

  private openIfEnvelope(body: unknown): unknown {
    if (!isHybridEnvelope(body)) return body;
    if (!this.options.cipher) throw new Error('an enciphered metadata envelope arrived but no envelope keys are configured');
    return JSON.parse(this.options.cipher.openHybridEnvelope(body));
  }

  private announce(update: MetadataUpdate): void {
    this.lastUpdate = update;
    this.updates.emit(update);
  }
}
