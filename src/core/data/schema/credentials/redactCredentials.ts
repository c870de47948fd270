import { redactUrl } from './redactUrl.js';
import { isCredentialKey } from './sensitiveNames.js';

/** What takes the place of a credential that was found, unless the caller names its own text. */
export const redactedValue = '[redacted]';

export interface RedactionOptions {
  /** A key known to the caller, hidden wherever it occurs inside texts. */
  readonly secret?: string;
  readonly placeholder?: string;
}

const embeddedUrlPattern = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/**
 * A copy of a JSON-like value (error data shown or written to a log) without credentials: values
 * under auth-header, key and secret names become the placeholder, the caller's key is hidden in
 * texts, and URLs inside texts lose their user-info and key parameters. Maps and lists keep their
 * order; a null under a credential name stays null, as it hides nothing.
 */
export function redactCredentials(value: unknown, options: RedactionOptions = {}): unknown {
  const placeholder = options.placeholder ?? redactedValue;
  const { secret } = options;
  const redactText = (text: string): string =>
    (secret ? text.split(secret).join(placeholder) : text).replace(embeddedUrlPattern, redactUrl);
  const redactEntry = (key: unknown, item: unknown): unknown =>
    typeof key === 'string' && isCredentialKey(key) && item !== null ? placeholder : redact(item);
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
