import { redactUrl } from './redactUrl.js';
import { isCredentialKey } from './sensitiveNames.js';

/** What takes the place of a credential that was found under a key. */
export const redactedValue = '[redacted]';

const embeddedUrlPattern = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/**
 * A copy of a JSON-like value (error data written to a log) without credentials: values under
 * auth-header and key names become `redactedValue`, and URLs inside texts lose their
 * user-info and key parameters. Maps and lists keep their order.
 */
export function redactCredentials(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(embeddedUrlPattern, redactUrl);
  if (Array.isArray(value)) return value.map(redactCredentials);
  if (value instanceof Map) {
    return new Map([...value].map(([key, item]: [unknown, unknown]) => [key, redactEntry(key, item)]));
  }
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, redactEntry(key, item)]));
  }
  return value;
}

function redactEntry(key: unknown, value: unknown): unknown {
  if (typeof key === 'string' && isCredentialKey(key) && value !== null) return redactedValue;
  return redactCredentials(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
