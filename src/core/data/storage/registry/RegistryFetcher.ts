/*
 * Downloads registry documents over HTTP and reports a refused status, a broken transfer or
 * undecodable JSON as a `RegistryError` with the code `registryData`. `json` is built on `bytes`
 * and `decodeRegistryJson`, which is exported for bytes that did not come over the network.
 * Nothing is retried or cached.
 */
import { errorText } from '../../../../common/errors/errorText.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { RegistryError } from './RegistryError.js';

const requestTimeoutMs = 30_000;

const typeName = (value: unknown): string => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);

/** GET requests to the registry server, each given 30 seconds. */
export class RegistryFetcher {
  private readonly fetch: typeof globalThis.fetch;

  constructor(init: { fetch?: typeof globalThis.fetch } = {}) {
    this.fetch = init.fetch ?? globalThis.fetch;
  }

  async bytes(url: string): Promise<Uint8Array> {
    let response: Response;
    try {
      // The signal also covers reading the body, so a server that stalls after its headers fails
      // in the second `try`.
      response = await this.fetch(url, { signal: AbortSignal.timeout(requestTimeoutMs) });
    } catch (error) {
      throw new RegistryError('registryData', `GET ${url} failed: ${errorText(error)}`, error);
    }
    if (response.status < 200 || response.status > 299) {
      // The unread body is cancelled so that it does not hold its connection.
      await response.body?.cancel();
      throw new RegistryError('registryData', `GET ${url} -> HTTP ${response.status}`);
    }
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new RegistryError('registryData', `GET ${url} failed: ${errorText(error)}`, error);
    }
  }

  async json(url: string): Promise<JsonObject> {
    const decoded = decodeRegistryJson(await this.bytes(url), `Invalid JSON at ${url}: `);
    if (!isJsonObject(decoded)) throw new RegistryError('registryData', `Expected JSON object at ${url}, got ${typeName(decoded)}`);
    return decoded;
  }
}

/** Strict UTF-8, then JSON; a failure is a data error whose message starts with `prefix`. */
export function decodeRegistryJson(bytes: Uint8Array, prefix: string): unknown {
  try {
    // `fatal` makes malformed UTF-8 throw; by default it would become replacement characters and
    // could still parse.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch (error) {
    throw new RegistryError('registryData', `${prefix}${errorText(error)}`, error);
  }
}
