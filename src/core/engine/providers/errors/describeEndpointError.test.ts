/*
 * Follows a failure from the request to the text a user reads: mapRequestFailure turns a thrown
 * value into an endpoint error, and describeEndpointError turns that into a message and a detail.
 * Texts are compared as rendered English from the real catalogue, so a reworded entry fails here
 * too. The total time-out case runs through both steps, while the other cases test one step at a
 * time. No state changes between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { providers as providerTexts } from '../../../../common/l10n/en/providers.js';
import { compileMessage } from '../../../../common/l10n/compileMessage.js';
import { describeEndpointError, type TextRef } from './describeEndpointError.js';
import { EndpointError, endpointErrorKinds, generationKinds, ImageEndpointError, isMessageGeneration, TtsEndpointError } from '../../../data/schema/records/EndpointError.js';
import { mapRequestFailure } from './mapRequestFailure.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import { ProviderError } from './ProviderError.js';
import { TotalTimeoutError } from './TotalTimeoutError.js';

/**
 * Widened to plain string keys so that a missing key reads as undefined; the helper below then
 * falls back to the key itself, and a failed comparison shows its name.
 */
const providers: Readonly<Record<string, string>> = providerTexts;

/** The English text of a description part, as the catalogue would render it. */
const english = (text: TextRef): string =>
  'text' in text ? text.text : compileMessage(providers[text.key] ?? text.key).format(text.args ?? [], 'en_US');

const message = (error: EndpointError) => english(describeEndpointError(error).message);
/**
 * The object form of a time-out. The other form, used in the translation row, is the bare message
 * text.
 */
const timeoutDetails = { kind: 'total_timeout', timeoutMilliseconds: 300000 };

describe('endpoint error texts', () => {
  // The first two rows differ in kind alone: the object form counts as a time-out on "network" but
  // not on "serverError". The speech and image rows show that the error's variant picks the text
  // even when no generation kind is given.
  it.each<[string, EndpointError, string]>([
    ['a reply time-out', new EndpointError('network', { generationKind: 'regeneration', details: timeoutDetails }), 'Request timed out, please retry or increase the timeout'],
    ['the same details on another kind', new EndpointError('serverError', { generationKind: 'regeneration', details: timeoutDetails }), 'API provider internal error. Please contact the provider or try again later'],
    ['a translation time-out', new EndpointError('network', { generationKind: 'translation', details: 'API request exceeded its total timeout' }), 'Operation timed out, please retry or increase the timeout'],
    ['a missing decisions API', new EndpointError('notConfigured', { generationKind: 'decision' }), 'No Decisions API configured'],
    ['a missing chat API', new EndpointError('notConfigured', { generationKind: 'reply' }), 'Chat API not configured'],
    ['another failure', new EndpointError('other', { statusCode: 418 }), '418 - Oops, something went wrong'],
    ['a speech wrong URL', new TtsEndpointError('wrongUrl'), 'Unknown error'],
    ['a speech time-out', new TtsEndpointError('network', { details: timeoutDetails }), 'Synthesis timed out, please retry or increase the timeout'],
    ['an image error with its own message', new ImageEndpointError('busy', { message: 'Custom image failure' }), 'Custom image failure'],
    ['an image time-out', new ImageEndpointError('network', { details: timeoutDetails }), 'Image generation timed out, please retry or increase the timeout'],
  ])('reads %s', (_name, error, text) => {
    expect(message(error)).toBe(text);
  });

  it('shows the details as indented JSON, no detail for a missing API and the URL hint for a wrong URL', () => {
    // A string detail is decoded and encoded again, so compact JSON comes out with one member per
    // line.
    expect(english(describeEndpointError(new EndpointError('busy', { details: '{"a":1}' })).detail)).toBe('{\n  "a": 1\n}');
    expect(english(describeEndpointError(new EndpointError('notConfigured')).detail)).toBe('');
    // The hint comes from the catalogue instead of the error's own details, so a pattern on its
    // opening lines is enough.
    expect(english(describeEndpointError(new EndpointError('wrongUrl')).detail)).toMatch(/^General: https:\/\/<API domain>\/v1\ne\.g\. https:\/\//);
  });

  it('has an English text for every key it uses', () => {
    // Each kind is described once as a plain and once as a speech error, because speech has keys
    // of its own and borrows the plain ones for the rest.
    const keys = endpointErrorKinds
      .flatMap((kind) => [describeEndpointError(new EndpointError(kind)), describeEndpointError(new TtsEndpointError(kind))])
      .flatMap((description) => [description.message, description.detail]);
    // Literal texts have no key and are skipped. The second argument of expect names the key that
    // has no text when the check fails.
    for (const text of keys) if ('key' in text) expect(providers[text.key], text.key).toBeDefined();
  });
});

describe('generation kinds', () => {
  it('flag the six kinds that produce a chat message', () => {
    // Compares order as well as membership, so reordering generationKinds also fails here.
    expect(generationKinds.filter(isMessageGeneration)).toEqual(['reply', 'groupReply', 'continuation', 'othersContinuation', 'regeneration', 'imageCaption']);
  });
});

describe('mapRequestFailure', () => {
  // The secret doubles as the detail text in the provider error cases below, which makes its
  // removal visible.
  const endpoint = { name: 'Mine', secret: 'sk-hidden' };

  it('turns a total time-out into a network error that reads as a time-out', () => {
    const error = mapRequestFailure(new TotalTimeoutError(1500), endpoint, 'reply');
    // Status 0 stands for a failure without any HTTP reply.
    expect(error).toMatchObject({ kind: 'network', statusCode: 0, errorDetails: { kind: 'total_timeout', timeoutMilliseconds: 1500 } });
    // The generation kind "reply" handed to the mapping selects the reply wording; without one the
    // general operation text would appear.
    expect(message(error as EndpointError)).toBe('Request timed out, please retry or increase the timeout');
  });

  it.each([
    ['invalidCredentials', 'invalidSecret'],
    ['unknown', 'unknown'],
    ['quotaExhausted', 'quotaExhausted'],
  ] as const)('maps the provider kind %s to %s with status and details', (kind, endpointKind) => {
    // This provider error is built without an endpoint, so its constructor is not given the
    // secret; the mapping receives it through its endpoint argument.
    const error = mapRequestFailure(new ProviderError(kind, { statusCode: 402, details: { note: 'sk-hidden' } }), endpoint, 'reply');
    // The kind follows the provider error and not the status: 402 is the same in all three rows.
    expect(error).toMatchObject({ kind: endpointKind, statusCode: 402, endpoint, generationKind: 'reply', errorDetails: { note: '[REDACTED]' } });
  });

  it('keeps an endpoint error, taking the caller endpoint and its own generation kind', () => {
    const original = new ImageEndpointError('busy', { generationKind: 'imageGeneration', message: 'm' });
    // No generation kind is passed here, so the one already on the error has to survive, as do its
    // variant and its message.
    expect(mapRequestFailure(original, endpoint)).toMatchObject({ variant: 'image', kind: 'busy', endpoint, generationKind: 'imageGeneration', imageMessage: 'm' });
  });

  it('reads a 300 s time-out in whole milliseconds with its message', () => {
    // toMatchObject tolerates extra members, which is why the earlier time-out case passes without
    // naming the message that is required here.
    expect(mapRequestFailure(new TotalTimeoutError(300_000), endpoint)).toMatchObject({
      errorDetails: { kind: 'total_timeout', timeoutMilliseconds: 300_000, message: 'API request exceeded its total timeout' },
    });
  });

  // Without a response the property is left out altogether, which stands for a connection that
  // failed before a reply came.
  const httpFailure = (response?: { status: number; data: unknown }, cancelled = false) =>
    new HttpRequestFailure('connect ECONNREFUSED', {
      request: { method: 'POST', baseUrl: 'https://x/v1', path: '', query: {}, headers: {}, responseType: 'json', extra: {} },
      ...(response === undefined ? {} : { response: { headers: {}, ...response } }),
      cancelled,
    });

  // 502 and 503 lead to different kinds, so the 5xx range is not treated as one block.
  it.each([
    [401, 'invalidSecret'],
    [404, 'modelNotFound'],
    [429, 'other'],
    [502, 'serverError'],
    [503, 'busy'],
  ] as const)('maps HTTP %i to %s with the reply body', (status, kind) => {
    expect(mapRequestFailure(httpFailure({ status, data: { error: 'x' } }), endpoint, 'reply')).toMatchObject({ kind, statusCode: status, errorDetails: { error: 'x' }, endpoint, generationKind: 'reply' });
  });

  it('maps a connection failure without reply to network and lets a cancellation through', () => {
    // With no reply body to show, the failure's own message becomes the details.
    expect(mapRequestFailure(httpFailure(), endpoint)).toMatchObject({ kind: 'network', statusCode: 0, errorDetails: 'connect ECONNREFUSED' });
    const cancelled = httpFailure(undefined, true);
    // Compares identity: a cancellation must come back as the same object, not wrapped in an
    // endpoint error.
    expect(mapRequestFailure(cancelled, endpoint)).toBe(cancelled);
  });

  it('wraps any other value as unknown', () => {
    // A thrown value need not be an Error; a bare string is kept as the details.
    expect(mapRequestFailure('weird', endpoint)).toMatchObject({ kind: 'unknown', statusCode: 0, errorDetails: 'weird' });
  });
});
