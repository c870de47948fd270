import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

type HttpResponseType = 'stream' | 'json' | 'bytes';

interface HttpRequestExtras {
  /** The endpoint that the request serves, so that error mapping can name it. */
  readonly llmEndpoint?: ResolvedEndpointConfig;
}

/** One outbound HTTP request. Credentials go in headers only, never in the query. */
export interface HttpRequestOptions {
  readonly method: 'GET' | 'POST';
  readonly baseUrl: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: JsonObject;
  /** Sent as application/x-www-form-urlencoded instead of a JSON body. */
  readonly form?: Readonly<Record<string, string>>;
  readonly responseType: HttpResponseType;
  readonly extra: HttpRequestExtras;
}

export function requestUrl(options: Pick<HttpRequestOptions, 'baseUrl' | 'path' | 'query'>): URL {
  const url = new URL(options.baseUrl + options.path);
  for (const [name, value] of Object.entries(options.query)) url.searchParams.set(name, value);
  return url;
}
