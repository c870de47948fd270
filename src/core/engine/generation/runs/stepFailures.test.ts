/*
 * Pins down what a run reports for a thrown value. Endpoint errors, and HTTP failures once mapped
 * to them, keep their own kind, message and status in `stepFailure` and `imageGenerationFailure`,
 * while other values fall back to a fixed code with the type of what was thrown.
 * `impersonationFailure` skips that mapping and gives one code for everything.
 */
import { describe, expect, it } from 'vitest';
import { Localizations } from '../../../../common/l10n/Localizations.js';
import { EndpointError, ImageEndpointError } from '../../../data/schema/records/EndpointError.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';
import { imageGenerationFailure, impersonationFailure, stepFailure } from './stepFailures.js';

const texts = new Localizations().current;

/**
 * The `response` key is left out altogether when no status is given, which stands for a request
 * that got no answer.
 */
const httpFailure = (status?: number, data?: unknown) =>
  new HttpRequestFailure('failed', {
    request: { method: 'POST', baseUrl: 'https://x/v1', path: '/chat/completions', query: {}, headers: {}, responseType: 'json', extra: {} },
    ...(status === undefined ? {} : { response: { status, headers: {}, data } }),
  });

/**
 * A subclass with a name of its own, so that `errorType` is seen to come from the thrown value's
 * class and not from a plain `Error`.
 */
class OddFault extends Error {}

describe('stepFailure', () => {
  // Empty parts are dropped from `details` instead of being reported as blanks: status 0 is not
  // above zero and leaves no `statusCode`, and the thrown empty string leaves no `detail`, just
  // its type. The 503 response becomes `busy`, with its JSON body printed indented as the detail.
  it.each([
    [
      'an endpoint error with a detail and a status',
      new EndpointError('quotaExhausted', { statusCode: 429, details: 'slow down' }),
      { code: 'quotaExhausted', message: 'Quota exhausted. Please check your API provider account', details: { detail: 'slow down', statusCode: 429 } },
    ],
    ['an endpoint error without a status', new EndpointError('network', { statusCode: 0 }), { code: 'network', message: 'Network error', details: {} }],
    [
      'an HTTP client error, as the endpoint error of its status',
      httpFailure(503, { error: 'down' }),
      { code: 'busy', message: texts.text('endpoint_warning_busy'), details: { detail: '{\n  "error": "down"\n}', statusCode: 503 } },
    ],
    ['anything else', new OddFault('gone wrong'), { code: 'runtime_failed', message: 'Agent runtime failed', details: { errorType: 'OddFault', detail: 'gone wrong' } }],
    ['a thrown value without text', '', { code: 'runtime_failed', message: 'Agent runtime failed', details: { errorType: 'string' } }],
  ])('maps %s', (_label, thrown, expected) => {
    expect(stepFailure(thrown, texts)).toEqual(expected);
  });
});

describe('imageGenerationFailure', () => {
  // The image error's own message wins over the localized text for its kind. It carries neither
  // details nor a status, so `details` is empty.
  it('keeps an image error\'s own message', () => {
    expect(imageGenerationFailure(new ImageEndpointError('prohibitedContent', { message: 'Blocked by the filter' }), texts)).toEqual({
      code: 'prohibitedContent',
      message: 'Blocked by the filter',
      details: {},
    });
  });

  // Unlike `stepFailure`, the fallback for images leaves out the thrown text: "x" must not appear,
  // and `toEqual` would fail on an extra `detail` key.
  it('names only the type of anything else', () => {
    expect(imageGenerationFailure(new OddFault('x'), texts)).toEqual({ code: 'image_generation_failed', message: 'Image generation failed', details: { errorType: 'OddFault' } });
  });
});

describe('impersonationFailure', () => {
  // The code stays `generation_failed` although the error's kind is `busy`. `toMatchObject` leaves
  // a possible `detail` key unchecked.
  it('reports even an endpoint error as a failed impersonation', () => {
    expect(impersonationFailure(new EndpointError('busy'))).toMatchObject({ code: 'generation_failed', message: 'Impersonation generation failed', details: { errorType: 'EndpointError' } });
  });
});
