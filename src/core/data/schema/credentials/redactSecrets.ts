import { redactUrl } from './redactUrl.js';
import { isSensitiveKey } from './sensitiveNames.js';

/** What takes the place of a credential in error details, logs and stored failures. */
const redactedText = '[REDACTED]';

const embeddedUrlPattern = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/**
 * A copy of a JSON-like value (error data shown or written to a log) without credentials: values
 * under credential names become "[REDACTED]", every non-empty secret of the list is replaced
 * wherever it occurs inside texts, and URLs inside texts lose their user-info and key parameters.
 * Maps and lists keep their order; a null under a credential name stays null, as it hides nothing.
 */
export function redactSecrets(value: unknown, secrets: readonly string[]): unknown {
  const hidden = secrets.filter((secret) => secret !== '');
  const redactText = (text: string): string =>
    hidden.reduce((result, secret) => result.split(secret).join(redactedText), text).replace(embeddedUrlPattern, redactUrl);
  const redactEntry = (key: unknown, item: unknown): unknown => (isSensitiveKey(key) && item !== null ? redactedText : redact(item));
  const redact = (item: unknown): unknown => {
    if (typeof item === 'string') return redactText(item);
    if (Array.isArray(item)) return item.map(redact);
    if (item instanceof Map) return new Map([...item].map(([key, member]: [unknown, unknown]) => [key, redactEntry(key, member)]));
    if (typeof item === 'object' && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([key, member]) => [key, redactEntry(key, member)]));
    }
    return item;
  };
  return redact(value);
}
