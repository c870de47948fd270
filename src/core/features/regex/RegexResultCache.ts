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

/** Each part with its length in front, so no two different tuples give the same key. */
function cacheKey(parts: RegexCacheKeyParts): string {
  const fields = [parts.pattern, ...parts.trimStrings, parts.replacement, parts.text];
  let key = `${parts.messageId}:${parts.trimStrings.length}`;
  for (const field of fields) key += `:${field.length}:${field}`;
  return key;
}

/** Texts rewritten by one script, least recently used first; the oldest goes when a new one finds the cache full. */
export class RegexResultCache {
  private readonly results = new Map<string, string>();

  constructor(private readonly capacity = REGEX_CACHE_CAPACITY) {}

  get(parts: RegexCacheKeyParts): string | undefined {
    const key = cacheKey(parts);
    const result = this.results.get(key);
    if (result !== undefined) this.touch(key, result);
    return result;
  }

  put(parts: RegexCacheKeyParts, result: string): void {
    const key = cacheKey(parts);
    if (!this.results.has(key) && this.results.size >= this.capacity) this.results.delete(this.results.keys().next().value!);
    this.touch(key, result);
  }

  private touch(key: string, result: string): void {
    this.results.delete(key);
    this.results.set(key, result);
  }
}
