import { toUnmodifiableJson, type JsonValue } from '../../../../common/json/JsonValue.js';
import { redactCredentials } from './redactCredentials.js';

/** What takes the place of a credential in the details of a provider or endpoint error. */
export const redactedErrorText = '[REDACTED]';

/** The details an error keeps and shows: unmodifiable JSON without credentials or the endpoint's key. */
export function redactErrorDetails(details: unknown, secret: string | undefined): JsonValue {
  return toUnmodifiableJson(redactCredentials(details, { placeholder: redactedErrorText, secret }));
}
