/*
 * Refines the general HTTP mapping with the error code in a platform's reply body. An
 * ErrorCodeTable says where the code sits and which kind it means; mapCodedError looks it up and
 * keeps the endpoint and status that mapHttpFailure found. The same path serves real HTTP failures
 * and errors found inside successful replies.
 */
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import { decodeErrorBody } from './decodeErrorBody.js';
import { mapHttpFailure } from './mapHttpFailure.js';
import { ProviderError, type ProviderErrorKind } from './ProviderError.js';

/** How a platform that reports numeric error codes names its error object, its code and their kinds. */
export interface ErrorCodeTable {
  readonly errorObject: (body: Record<string, unknown>) => Record<string, unknown>;
  readonly code: (errorObject: Record<string, unknown>) => unknown;
  readonly kinds: Readonly<Record<string, ProviderErrorKind>>;
}

export const miniMaxErrorCodes: ErrorCodeTable = {
  // Tried in this order, base_resp hides an error object beside it; with neither, the body itself
  // is searched.
  errorObject: (body) => (isJsonObject(body.base_resp) ? body.base_resp : isJsonObject(body.error) ? body.error : body),
  code: (errorObject) => errorObject.status_code ?? errorObject.code,
  kinds: {
    '1004': 'invalidCredentials',
    '1008': 'quotaExhausted',
    ...Object.fromEntries(['1002', '1039', '1041', '1045', '2045', '2046', '2047'].map((code) => [code, 'busy'])),
    ...Object.fromEntries(['1026', '1027', '1046'].map((code) => [code, 'prohibitedContent'])),
    '2022': 'modelNotFound',
    ...Object.fromEntries(['1000', '1024', '1033'].map((code) => [code, 'serverError'])),
    '1001': 'network',
    '2013': 'other',
    '2014': 'other',
  },
};

export const zhipuErrorCodes: ErrorCodeTable = {
  errorObject: (body) => (isJsonObject(body.error) ? body.error : body),
  code: (errorObject) => errorObject.code,
  kinds: {
    ...Object.fromEntries(['1000', '1001', '1003', '1005'].map((code) => [code, 'invalidCredentials'])),
    '1113': 'quotaExhausted',
    '1211': 'modelNotFound',
    '1301': 'prohibitedContent',
    '1302': 'busy',
    '1305': 'busy',
    ...Object.fromEntries(['1200', '1230', '1234'].map((code) => [code, 'serverError'])),
  },
};

/** The generic mapping refined by the platform's error code (MiniMax, Zhipu). */
export function mapCodedError(failure: unknown, table: ErrorCodeTable): ProviderError {
  const generic = mapHttpFailure(failure);
  // Other failures have no reply body to search, so the general result stands.
  if (!(failure instanceof HttpRequestFailure)) return generic;
  const body = decodeErrorBody(failure.response?.data);
  const code = body === undefined ? undefined : table.code(table.errorObject(body));
  // Converted to text first, so 1113 and "1113" find the same entry.
  const known = code === undefined || code === null ? undefined : table.kinds[String(code)];
  // A known code beats the status. An unknown one gives "other" if the reply has a body but no
  // status, and otherwise leaves the general kind.
  const kind = known ?? (body !== undefined && failure.response?.status === undefined ? 'other' : generic.kind);
  // Built anew because the kind is read-only; the failure's secrets go along so that they are
  // hidden in the raw body.
  return new ProviderError(kind, {
    ...(generic.endpoint === undefined ? {} : { endpoint: generic.endpoint }),
    ...(generic.statusCode === undefined ? {} : { statusCode: generic.statusCode }),
    details: body ?? generic.errorDetails,
    secrets: failure.secrets,
    cause: failure,
  });
}
