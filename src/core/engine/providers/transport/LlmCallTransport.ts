import { ProviderError } from '../errors/ProviderError.js';
import { TotalTimeoutError } from '../errors/TotalTimeoutError.js';
import { HttpRequestFailure } from './HttpRequestFailure.js';
import type { HttpRequestOptions } from './HttpRequestOptions.js';
import type { HttpResponse, HttpTransportFactory } from './HttpTransportFactory.js';
import { contentTypeOf, type DownloadedMedia } from './MediaDownloader.js';

export interface SendOptions {
  readonly signal?: AbortSignal;
}

/** Media downloads run under their own limits, not under the call's total time-out. */
export interface MediaLimits {
  readonly timeoutMilliseconds: number;
  readonly maxBytes: number;
}

const defaultMediaLimits: MediaLimits = Object.freeze({ timeoutMilliseconds: 30_000, maxBytes: 20 * 1024 * 1024 });

/**
 * The HTTP side of one prepared call or connection test: every exchange, a streamed body included,
 * runs under the endpoint's total time-out; cancelling aborts the socket.
 */
export class LlmCallTransport {
  constructor(
    readonly transportFactory: HttpTransportFactory,
    /** Milliseconds. */
    readonly totalTimeout: number,
    readonly mediaLimits: MediaLimits = defaultMediaLimits,
  ) {}

  async send(options: HttpRequestOptions, sendOptions: SendOptions = {}): Promise<HttpResponse> {
    const timeout = AbortSignal.timeout(this.totalTimeout);
    const signal = sendOptions.signal ? AbortSignal.any([timeout, sendOptions.signal]) : timeout;
    const translate = (error: unknown): unknown => translateAbort(error, options, timeout, this.totalTimeout, sendOptions.signal);
    try {
      const response = await this.transportFactory.send(options, signal);
      return response.body === undefined ? response : { ...response, body: translateErrors(response.body, translate) };
    } catch (error) {
      throw translate(error);
    }
  }

  /** GETs an http(s) medium within the media limits. */
  readonly downloadMedia = async (url: string, sendOptions: SendOptions = {}): Promise<DownloadedMedia> => {
    const request: HttpRequestOptions = { method: 'GET', baseUrl: url, path: '', query: {}, headers: {}, responseType: 'stream', extra: {}, followRedirects: true };
    const scheme = new URL(url).protocol;
    if (scheme !== 'https:' && scheme !== 'http:') throw new HttpRequestFailure(`Unsupported media URL scheme ${scheme}`, { request });
    const timeout = AbortSignal.timeout(this.mediaLimits.timeoutMilliseconds);
    const signal = sendOptions.signal ? AbortSignal.any([timeout, sendOptions.signal]) : timeout;
    try {
      const response = await this.transportFactory.send(request, signal);
      return { bytes: await readLimited(response.body, this.mediaLimits.maxBytes), contentType: contentTypeOf(response.headers.get('content-type')) };
    } catch (error) {
      if (timeout.aborted) throw new HttpRequestFailure('Media download timed out', { request, cause: error });
      throw translateAbort(error, request, timeout, this.mediaLimits.timeoutMilliseconds, sendOptions.signal);
    }
  };
}

function translateAbort(
  error: unknown,
  request: HttpRequestOptions,
  timeout: AbortSignal,
  timeoutMilliseconds: number,
  callerSignal: AbortSignal | undefined,
): unknown {
  if (error instanceof HttpRequestFailure || error instanceof TotalTimeoutError || error instanceof ProviderError) return error;
  if (timeout.aborted) return new TotalTimeoutError(timeoutMilliseconds);
  if (callerSignal?.aborted) return new HttpRequestFailure('Request cancelled', { request, cancelled: true, cause: error });
  return new HttpRequestFailure(networkMessage(error), { request, cause: error });
}

function networkMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}

function translateErrors(body: ReadableStream<Uint8Array>, translate: (error: unknown) => unknown): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (error) {
        controller.error(translate(error));
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

async function readLimited(body: ReadableStream<Uint8Array> | undefined, maxBytes: number): Promise<Uint8Array> {
  if (body === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.byteLength;
    if (size > maxBytes) throw new ProviderError('other', { details: `Media larger than ${maxBytes} bytes` });
    chunks.push(chunk);
  }
  return new Uint8Array(Buffer.concat(chunks));
}
