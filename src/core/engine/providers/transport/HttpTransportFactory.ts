import os from 'node:os';
import { productHomePageUrl } from '../request/requestHeaders.js';
import { ProviderError } from '../errors/ProviderError.js';
import { tryDecodeJson } from '../../../../common/json/JsonValue.js';
import { HttpRequestFailure, type HttpFailureResponse } from './HttpRequestFailure.js';
import { requestUrl, type HttpRequestOptions } from './HttpRequestOptions.js';

export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  /** Decoded JSON or text for `json`, bytes for `bytes`; absent for `stream`. */
  readonly data?: unknown;
  /** The body as it arrives, for `stream`. */
  readonly body?: ReadableStream<Uint8Array>;
}

/** Opens the HTTP exchanges of calls: each with the app's User-Agent, none retried. */
export interface HttpTransportFactory {
  readonly userAgent: string;
  send(options: HttpRequestOptions, signal: AbortSignal): Promise<HttpResponse>;
}

/** Error bodies are read for the error details only; a larger one is cut. */
const maxErrorBodyBytes = 1024 * 1024;

function norvUserAgent(appVersion: string | undefined): string {
  const runtime = `node/${process.versions.node}`;
  const system = `${os.platform() || 'unknown'}/${os.release() || 0}`;
  return `Norv/${appVersion ?? 'unknown'} (${runtime}; ${system}) +${productHomePageUrl}`;
}

export function createHttpTransportFactory(settings: { appVersion?: string } = {}): HttpTransportFactory {
  const userAgent = norvUserAgent(settings.appVersion);
  return {
    userAgent,
    async send(options, signal) {
      const url = requestUrl(options);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        throw new HttpRequestFailure(`Unsupported URL scheme ${url.protocol}`, { request: options });
      }
      checkHeaders(options);
      const headers = new Headers(options.headers);
      headers.set('user-agent', userAgent);
      let body: string | undefined;
      if (options.form !== undefined) {
        body = new URLSearchParams({ ...options.form }).toString();
        if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded');
      } else if (options.body !== undefined) {
        body = JSON.stringify(options.body);
        if (!headers.has('content-type')) headers.set('content-type', 'application/json');
      }
      const response = await fetch(url, { method: options.method, headers, body, signal, redirect: options.followRedirects ? 'follow' : 'manual' });
      if (response.status >= 300 && response.status <= 399) {
        await response.body?.cancel();
        throw new ProviderError('wrongUrl', {
          ...(options.extra.llmEndpoint === undefined ? {} : { endpoint: options.extra.llmEndpoint }),
          statusCode: response.status,
          details: { message: 'The base URL redirects elsewhere; the request was not repeated there', location: response.headers.get('location') ?? '' },
        });
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpRequestFailure(`HTTP ${response.status} from ${url.origin}${url.pathname}`, {
          request: options,
          response: await failureResponse(response),
        });
      }
      if (options.responseType === 'stream') return { status: response.status, headers: response.headers, ...streamBody(response) };
      if (options.responseType === 'bytes') {
        return { status: response.status, headers: response.headers, data: new Uint8Array(await response.arrayBuffer()) };
      }
      const text = await response.text();
      return { status: response.status, headers: response.headers, data: tryDecodeJson(text) ?? text };
    },
  };
}

const headerName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** A bad header fails here with its name only: the HTTP client's own message would quote the value, a key perhaps. */
function checkHeaders(options: HttpRequestOptions): void {
  for (const [name, value] of Object.entries(options.headers)) {
    if (!headerName.test(name) || /[\r\n\0]/.test(value)) throw new HttpRequestFailure(`Invalid HTTP header ${JSON.stringify(name)}`, { request: options });
  }
}

const streamBody = (response: Response): { body?: ReadableStream<Uint8Array> } =>
  response.body === null ? {} : { body: response.body };

async function failureResponse(response: Response): Promise<HttpFailureResponse> {
  const text = await readCapped(response, maxErrorBodyBytes);
  return { status: response.status, headers: Object.fromEntries(response.headers), data: tryDecodeJson(text) ?? text };
}

/** Reads at most `limit` bytes of a body as UTF-8 and drops the rest. */
async function readCapped(response: Response, limit: number): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
    if (size >= limit) {
      await reader.cancel();
      break;
    }
  }
  return Buffer.concat(chunks).subarray(0, limit).toString('utf8');
}
