/*
 * Checks the error mappings of the provider adapters against made-up HTTP failures, and the two
 * checks that find errors inside replies. `failure` builds the input from a status and a body, and
 * the table runs it through the mapping named in each row. All cases share `config`, which lets
 * them assert that the endpoint survives the mapping by identity. The remaining cases cover
 * pass-through, redaction and the replies that must or must not throw.
 */
import { describe, expect, it } from 'vitest';
import { errorMappings } from '../adapters/errorMappings.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import { checkMiniMaxReplyBody, checkZhipuReplyBody } from './inBandReplyChecks.js';
import { ProviderError } from './ProviderError.js';

/**
 * Shared between the endpoint config and the redaction case, which places it inside a message and
 * a list to see it hidden there.
 */
const secret = 'sk-live-abcdef';
const config = resolveEndpointConfig({ platform: 'openai_protocol', apiUrl: 'https://x/v1', secret, model: 'm', requestTimeoutSeconds: 1 });

/**
 * The response is left out only when both status and data are undefined, which imitates a
 * connection that failed. With data but no status, the response exists without a status, as the
 * miniMax rows need for errors that are found in a body.
 */
function failure(status: number | undefined, data: unknown): HttpRequestFailure {
  return new HttpRequestFailure('failed', {
    request: { method: 'POST', baseUrl: 'https://x/v1', path: '/chat/completions', query: {}, headers: {}, responseType: 'json', extra: { llmEndpoint: config } },
    ...(status === undefined && data === undefined ? {} : { response: { ...(status === undefined ? {} : { status }), headers: {}, data } }),
  });
}

/**
 * The numeric `code` stays 400 even in the row with status 403; the Google mapping decides by the
 * HTTP status and the text fields. Without a reason, `details` is an empty list.
 */
const googleBody = (status: string, message: string, reason?: string) => ({ error: { code: 400, status, message, details: reason ? [{ reason }] : [] } });

describe('provider error mapping', () => {
  // Columns are mapping, HTTP status, body and expected kind; typing the first as a key of
  // `errorMappings` makes a misspelled name a compile error. Several rows pin down precedence:
  // miniMax code 2022 wins over status 500, while the zhipu row with code 9999 and status 401 ends
  // with the kind that belongs to 401.
  it.each<[keyof typeof errorMappings, number | undefined, unknown, string]>([
    ['generic', 429, {}, 'other'],
    ['quotaChecks', 429, {}, 'quotaExhausted'],
    ['generic', 403, {}, 'other'],
    ['genericWithRegion', 403, {}, 'geoRestricted'],
    ['quotaChecksWithPayment', 402, {}, 'quotaExhausted'],
    ['quotaChecks', 400, { error: { status: 'RESOURCE_EXHAUSTED' } }, 'quotaExhausted'],
    ['quotaChecks', 400, { reasons: ['x', ['PROHIBITED_CONTENT']] }, 'prohibitedContent'],
    ['generic', undefined, undefined, 'network'],
    ['generic', 502, 'Bad gateway', 'serverError'],
    ['google', 403, googleBody('PERMISSION_DENIED', 'no'), 'invalidCredentials'],
    ['google', 400, googleBody('INVALID_ARGUMENT', 'API key not valid', 'API_KEY_INVALID'), 'invalidCredentials'],
    ['google', 400, googleBody('INVALID_ARGUMENT', 'bad', 'OTHER'), 'other'],
    ['google', 400, googleBody('FAILED_PRECONDITION', 'User location is not supported for the API use.'), 'geoRestricted'],
    ['google', 503, { error: { status: 'UNAVAILABLE', message: 'The model is overloaded.' } }, 'busy'],
    ['google', 503, { error: { status: 'UNAVAILABLE', message: 'try later' } }, 'serverError'],
    ['google', 200, { candidates: [{ finishReasons: ['PROHIBITED_CONTENT'] }] }, 'prohibitedContent'],
    ['miniMax', undefined, { base_resp: { status_code: 1008, status_msg: 'insufficient balance' } }, 'quotaExhausted'],
    ['miniMax', undefined, { base_resp: { status_code: 9999 } }, 'other'],
    ['miniMax', 500, { error: { code: '2022' } }, 'modelNotFound'],
    ['zhipu', 401, { error: { code: '9999', message: 'x' } }, 'invalidCredentials'],
    ['zhipu', 429, { error: { code: '1113', message: 'balance' } }, 'quotaExhausted'],
  ])('%s maps status %s with body %j to %s', (mapping, status, body, kind) => {
    const error = errorMappings[mapping](failure(status, body));
    expect(error.kind).toBe(kind);
    expect(error.statusCode).toBe(status);
    // `toBe` requires the same object, so a mapping that copied the endpoint would fail.
    expect(error.endpoint).toBe(config);
  });

  it('returns a ProviderError unchanged and maps a failure that is not HTTP to unknown', () => {
    const original = new ProviderError('busy');
    // Identity matters here: wrapping the error again would hide the kind chosen first.
    expect(errorMappings.google(original)).toBe(original);
    expect(errorMappings.generic(new TypeError('boom'))).toMatchObject({ kind: 'unknown', errorDetails: 'boom' });
  });

  it('redacts secret-named members and the key wherever they occur', () => {
    const error = errorMappings.generic(
      failure(401, { headers: { Authorization: 'Bearer x', 'x-api-key': 'y', client_secret: 'z' }, message: `bad key ${secret}!`, list: [secret] }),
    );
    // Two rules show in the result. A value under a secret-sounding name is replaced whole, even
    // though "x" or "y" is not the key, while in ordinary text only the key itself is replaced and
    // "bad key" and "!" remain.
    expect(error.errorDetails).toEqual({
      headers: { Authorization: '[REDACTED]', 'x-api-key': '[REDACTED]', client_secret: '[REDACTED]' },
      message: 'bad key [REDACTED]!',
      list: ['[REDACTED]'],
    });
    // `isFrozen` looks at the outer object only, so this says nothing about the nested headers or
    // list.
    expect(Object.isFrozen(error.errorDetails)).toBe(true);
  });
});

describe('in-band reply checks', () => {
  // An undefined kind marks a reply that must be accepted. The code "1004" is given as a string to
  // show that the check does not depend on a numeric type.
  it.each([
    [{ base_resp: { status_code: 0 } }, undefined],
    [{ base_resp: { status_code: '1004' } }, 'invalidCredentials'],
    [{ error: { message: 'x' } }, 'other'],
  ])('MiniMax reply %j raises %s', (reply, kind) => {
    // The call is wrapped in a function because `toThrow` has to run it to catch the error.
    const check = () => checkMiniMaxReplyBody(config, reply);
    // Requires that no status code is set, since the error comes from the reply body and not from
    // an HTTP status. The cast only satisfies the type of `toThrow`.
    if (kind === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ kind, statusCode: undefined }) as unknown as Error);
  });

  // Zhipu can signal failure in two places, the finish reason of a choice and a top-level code,
  // and both must raise an error.
  it.each([
    [{ choices: [{ finish_reason: 'stop' }] }, undefined],
    [{ choices: [{ finish_reason: 'sensitive' }] }, 'prohibitedContent'],
    [{ choices: [{ finish_reason: 'network_error' }] }, 'network'],
    [{ code: '1301', message: 'unsafe' }, 'prohibitedContent'],
  ])('Zhipu reply %j raises %s', (reply, kind) => {
    const check = () => checkZhipuReplyBody(config, reply);
    if (kind === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ kind }) as unknown as Error);
  });
});
