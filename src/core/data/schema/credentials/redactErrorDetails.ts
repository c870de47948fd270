import { isJsonObject, toUnmodifiableJson, tryDecodeJson, type JsonValue } from '../../../../common/json/JsonValue.js';
import { redactSecrets } from './redactSecrets.js';

/**
 * The secrets an endpoint's key stands for: the key itself and, for a service-account JSON key, its
 * private key, which error texts would quote with real line breaks rather than the JSON escapes.
 */
export function endpointSecrets(secret: string | undefined): string[] {
  if (secret === undefined || secret === '') return [];
  const account = secret.trimStart().startsWith('{') ? tryDecodeJson(secret) : undefined;
  const privateKey = isJsonObject(account) ? account.private_key : undefined;
  return typeof privateKey === 'string' && privateKey !== '' ? [secret, privateKey] : [secret];
}

/**
 * The details an error keeps and shows: unmodifiable JSON without credentials, the endpoint's key
 * or the further secrets of the request (an access token, a session token).
 */
export function redactErrorDetails(details: unknown, secret: string | undefined, requestSecrets: readonly string[] = []): JsonValue {
  return toUnmodifiableJson(redactSecrets(details, [...endpointSecrets(secret), ...requestSecrets]));
}
