import { isJsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';

export const redactedText = '[REDACTED]';
const secretMemberWords = ['authorization', 'apikey', 'secret', 'credential'];

const isSecretMemberName = (name: string): boolean => {
  const folded = name.toLowerCase().replace(/[_-]/g, '');
  return secretMemberWords.some((word) => folded.includes(word));
};

/** Hides credentials: secret-named members at any depth and every occurrence of the key in texts. */
export function redactSecrets(value: unknown, secret: string | undefined): JsonValue {
  if (typeof value === 'string') return secret ? value.split(secret).join(redactedText) : value;
  if (Array.isArray(value)) return value.map((element) => redactSecrets(element, secret));
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [name, isSecretMemberName(name) ? redactedText : redactSecrets(member, secret)]),
    );
  }
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  if (value instanceof Error) return redactSecrets(value.message, secret);
  return value === undefined ? null : redactSecrets(String(value), secret);
}
