import { isJsonObject, toUnmodifiableJson, tryDecodeJson, type JsonValue } from '../../../../common/json/JsonValue.js';
import { redactSecrets } from './redactSecrets.js';

/**
 * The secrets an endpoint's key stands for: the key itself and, for a service-account JSON key, its
 * private key and each base64 line of it, which error texts would quote with real line breaks or
 * other escapes than the JSON ones.
 */
export function endpointSecrets(secret: string | undefined): string[] {
  if (secret === undefined || secret === '') return [];
  const account = secret.trimStart().startsWith('{') ? tryDecodeJson(secret) : undefined;
  const privateKey = isJsonObject(account) ? account.private_key : undefined;
  if (typeof privateKey !== 'string' || privateKey === '') return [secret];
  const keyLines = privateKey.split(/\r?\n/).filter((line) => line.length >= minimumKeyLineLength && !line.startsWith('-----'));
  return [secret, privateKey, ...keyLines];
}

/** Shorter lines (the last line of a PEM document) could blank ordinary words. */
const minimumKeyLineLength = 16;

/**
 * The details an error keeps and shows: unmodifiable JSON without credentials, the endpoint's key
 * or the further secrets of the request (an access token, a session token).
 */
export function redactErrorDetails(details: unknown, secret: string | undefined, requestSecrets: readonly string[] = []): JsonValue {
  return toUnmodifiableJson(redactSecrets(details, [...endpointSecrets(secret), ...requestSecrets]));
}
