import { lookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import { AppError } from '../../../common/errors/AppError.js';
import { isPublicAddress } from './isPublicAddress.js';

/** What the fetched bytes must be, e.g. an image for an avatar. */
export interface ContentCheck {
  /** Read in messages: "the content is not {description}". */
  readonly description: string;
  matches(bytes: Uint8Array): boolean;
}

export interface UntrustedFetchOptions {
  /** The user's choice to let links reach this machine and the local network. */
  readonly allowPrivateTargets: boolean;
  /** Absent: any content is taken. */
  readonly content?: ContentCheck;
  /** Ends the fetch early, as the time-out does. */
  readonly signal?: AbortSignal;
  readonly userAgent?: string;
  /** For the whole fetch, redirects and body included. */
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
  readonly maxRedirects?: number;
}

export interface UntrustedFetchResult {
  /** The address the bytes came from, after redirects. */
  readonly url: URL;
  readonly bytes: Uint8Array;
  /** The "content-type" header as sent, when there was one. */
  readonly contentType?: string;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Fetches a link that came from a card, a message, a transcript or a model. Such links are outside
 * input: only http(s), no loopback, link-local or private target unless the user allowed them,
 * checked on the addresses the connection really uses (so a name that resolves to 127.0.0.1 and
 * every redirect are caught), within a time-out and a byte cap, and the content must be what the
 * caller expects.
 */
export async function fetchUntrusted(link: string | URL, options: UntrustedFetchOptions): Promise<UntrustedFetchResult> {
  const { timeoutMs = 30_000, maxBytes = 20 * 1024 * 1024, maxRedirects = 5 } = options;
  const timeout = AbortSignal.timeout(timeoutMs);
  const signal = options.signal === undefined ? timeout : AbortSignal.any([timeout, options.signal]);
  let url = checkedTarget(new URL(link), options.allowPrivateTargets);
  try {
    for (let redirects = 0; ; redirects++) {
      const response = await get(url, options, signal);
      const status = response.statusCode ?? 0;
      if (redirectStatuses.has(status)) {
        response.resume();
        const location = response.headers.location;
        if (location === undefined) throw fetchFailure(url, `HTTP ${status} without a location`);
        if (redirects >= maxRedirects) throw fetchFailure(url, `more than ${maxRedirects} redirects`);
        url = checkedTarget(new URL(location, url), options.allowPrivateTargets);
        continue;
      }
      if (status !== 200) {
        response.resume();
        throw fetchFailure(url, `HTTP ${status}`);
      }
      const bytes = await readCapped(response, maxBytes, url);
      if (options.content !== undefined && !options.content.matches(bytes)) throw fetchFailure(url, `the content is not ${options.content.description}`);
      const contentType = response.headers['content-type'];
      return { url, bytes, ...(contentType === undefined ? {} : { contentType }) };
    }
  } catch (error) {
    if (timeout.aborted) throw fetchFailure(url, `no answer within ${timeoutMs} ms`, error);
    throw error;
  }
}

function checkedTarget(url: URL, allowPrivateTargets: boolean): URL {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw fetchFailure(url, `${url.protocol} links are not fetched`);
  // An address written in the link never goes through the lookup, so it is checked here.
  if (!allowPrivateTargets && isAddressLiteral(url.hostname) && !isPublicAddress(url.hostname)) {
    throw fetchFailure(url, `${url.hostname} is not a public address`);
  }
  return url;
}

function isAddressLiteral(hostname: string): boolean {
  return hostname.startsWith('[') || /^[\d.]+$/.test(hostname);
}

function get(url: URL, options: UntrustedFetchOptions, signal: AbortSignal): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers = options.userAgent === undefined ? {} : { 'user-agent': options.userAgent };
    // No shared agent: a pooled socket would skip the lookup that checks the address.
    const request = send(url, { method: 'GET', agent: false, signal, headers, lookup: options.allowPrivateTargets ? undefined : publicLookup }, resolve);
    request.on('error', reject);
    request.end();
  });
}

/** A DNS lookup that fails when any answer is not a public address, so that rebinding between answers gains nothing. */
const publicLookup: LookupFunction = (hostname, options, callback) => {
  lookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error !== null) return callback(error, '', 0);
    const refused = addresses.find((answer) => !isPublicAddress(answer.address));
    if (refused !== undefined || addresses.length === 0) {
      const reason = refused === undefined ? `${hostname} has no address` : `${hostname} resolves to ${refused.address}, which is not a public address`;
      return callback(fetchFailure(hostname, reason) as NodeJS.ErrnoException, '', 0);
    }
    if (options.all === true) return (callback as unknown as (error: null, addresses: LookupAddress[]) => void)(null, addresses);
    const [first] = addresses as [LookupAddress];
    return callback(null, first.address, first.family);
  });
};

async function readCapped(response: IncomingMessage, maxBytes: number, url: URL): Promise<Uint8Array> {
  const tooLarge = (): AppError => fetchFailure(url, `the content is larger than ${maxBytes} bytes`);
  if (Number(response.headers['content-length'] ?? 0) > maxBytes) {
    response.destroy();
    throw tooLarge();
  }
  const parts: Buffer[] = [];
  let size = 0;
  for await (const part of response as AsyncIterable<Buffer>) {
    size += part.length;
    if (size > maxBytes) {
      response.destroy();
      throw tooLarge();
    }
    parts.push(part);
  }
  return Buffer.concat(parts);
}

function fetchFailure(target: URL | string, reason: string, cause?: unknown): AppError {
  const where = typeof target === 'string' ? target : target.href;
  return new AppError('fetchRefused', `Could not fetch ${where}: ${reason}`, { details: { url: where, reason }, cause });
}
