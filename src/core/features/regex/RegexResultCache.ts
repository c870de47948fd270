import { compositeKey } from '../../../common/collections/compositeKey.js';
import { LruCache } from '../../../common/collections/LruCache.js';

/** Results a process keeps: enough for the messages a chat page redraws. */
const REGEX_CACHE_CAPACITY = 500;

/** What one script's result depends on, besides the script's switches. */
export interface RegexCacheKeyParts {
  readonly messageId: number;
  readonly pattern: string;
  readonly trimStrings: readonly string[];
  readonly replacement: string;
  readonly text: string;
}

const cacheKey = (parts: RegexCacheKeyParts): string =>
  compositeKey([String(parts.messageId), parts.pattern, ...parts.trimStrings, parts.replacement, parts.text]);

/** Texts rewritten by one script, least recently used first; the oldest goes when a new one finds the cache full. */
export class RegexResultCache {
  private readonly results: LruCache<string, string>;

  constructor(capacity = REGEX_CACHE_CAPACITY) {
    this.results = new LruCache(capacity);
  }

  get(parts: RegexCacheKeyParts): string | undefined {
    return this.results.get(cacheKey(parts));
  }

  put(parts: RegexCacheKeyParts, result: string): void {
    this.results.put(cacheKey(parts), result);
  }
}
