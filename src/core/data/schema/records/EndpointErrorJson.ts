import { EndpointError, endpointErrorKinds } from './EndpointError.js';
import { jsonTypeError, JsonObjectReader } from '../codec/JsonObjectReader.js';
import { redactSecrets } from '../credentials/redactSecrets.js';

/**
 * The stored form of an attempt's failure: always the three keys, all null without a failure.
 * Error data often echoes the request, so credentials are taken out before it is stored.
 */
export function endpointErrorToJson(error: EndpointError | null): Record<string, unknown> {
  return {
    type: error?.kind ?? null,
    statusCode: error?.statusCode ?? null,
    data: redactSecrets(error?.errorDetails ?? null, []),
  };
}

/** Null when the stored object names no kind, whatever else it holds; the endpoint is not stored. */
export function endpointErrorFromJson(json: unknown, path: string): EndpointError | null {
  const reader = JsonObjectReader.of(json, path);
  if (!reader.has('type')) return null;
  const kind = reader.oneOf('type', endpointErrorKinds);
  const statusCode = reader.value('statusCode');
  if (statusCode !== null && !(typeof statusCode === 'number' && Number.isInteger(statusCode))) {
    throw jsonTypeError(reader.memberPath('statusCode'), 'an integer or null');
  }
  const data = reader.value('data');
  return new EndpointError(kind, { ...(statusCode === null ? {} : { statusCode }), ...(data === null ? {} : { details: data }) });
}
