import { ProviderError } from '../errors/ProviderError.js';
import { TotalTimeoutError } from '../errors/TotalTimeoutError.js';
import { HttpRequestFailure } from './HttpRequestFailure.js';
import type { HttpRequestOptions } from './HttpRequestOptions.js';
import type { HttpResponse, HttpTransportFactory } from './HttpTransportFactory.js';
import type { DownloadedMedia } from './MediaDownloader.js';
import { normalizeContentType } from '../request/mediaParts.js';
import { fetchUntrusted } from '../../../platform/net/fetchUntrusted.js';
import { errorText } from '../../../../common/errors/errorText.js';

export interface SendOptions {
  readonly signal?: AbortSignal;
}

/** Media downloads run under their own limits, not under the call's total time-out. */
export interface MediaLimits {
  readonly timeoutMilliseconds: number;
  readonly maxBytes: number;
}

/** The limits of one call's downloads and whether its links may reach this machine and the local network. */
export interface MediaDownloadPolicy extends MediaLimits {
  readonly allowPrivateTargets: boolean;
}

export const defaultMediaLimits: MediaLimits = Object.freeze({ timeoutMilliseconds: 30_000, maxBytes: 20 * 1024 * 1024 });

/**
 * The HTTP side of one prepared call or connection test: every exchange, a streamed body included,
 * runs under the endpoint's total time-out; cancelling aborts the socket.
 */
export class LlmCallTransport {
  constructor(
    readonly transportFactory: HttpTransportFactory,
    /** Milliseconds; 0 sets no total limit. */
    readonly totalTimeout: number,
    readonly mediaLimits: MediaDownloadPolicy,
  ) {}

  async send(options: HttpRequestOptions, sendOptions: SendOptions = {}): Promise<HttpResponse> {
    const timeout = this.totalTimeout === 0 ? new AbortController().signal : AbortSignal.timeout(this.totalTimeout);
    const signal = sendOptions.signal ? AbortSignal.any([timeout, sendOptions.signal]) : timeout;
    const translate = (error: unknown): unknown => translateAbort(error, options, timeout, this.totalTimeout, sendOptions.signal);
    try {
      const response = await this.transportFactory.send(options, signal);
      return response.body === undefined ? response : { ...response, body: translateErrors(response.body, translate) };
    } catch (error) {
      throw translate(error);
    }
  }

  /**
   * GETs an http(s) medium (an image a message links to) within the media limits. Such links are
   * outside input: they reach loopback, link-local and private addresses only when the endpoint
   * itself lives there (a local Ollama), and a reply that is not 200 fails.
   */
  readonly downloadMedia = async (url: string, sendOptions: SendOptions = {}): Promise<DownloadedMedia> => {
    try {
      const media = await fetchUntrusted(url, {
        allowPrivateTargets: this.mediaLimits.allowPrivateTargets,
        timeoutMs: this.mediaLimits.timeoutMilliseconds,
        maxBytes: this.mediaLimits.maxBytes,
        userAgent: this.transportFactory.userAgent,
        ...(sendOptions.signal === undefined ? {} : { signal: sendOptions.signal }),
      });
      const contentType = normalizeContentType(media.contentType);
      return { bytes: media.bytes, ...(contentType === undefined ? {} : { contentType }) };
    } catch (error) {
      if (sendOptions.signal?.aborted) throw new HttpRequestFailure('Request cancelled', { request: mediaRequest(url), cancelled: true, cause: error });
      throw new ProviderError('other', { details: errorText(error), cause: error });
    }
  };
}

/** The request a cancelled download names; it carries no credentials. */
const mediaRequest = (url: string): HttpRequestOptions => ({ method: 'GET', baseUrl: url, path: '', query: {}, headers: {}, responseType: 'bytes', extra: {} });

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
