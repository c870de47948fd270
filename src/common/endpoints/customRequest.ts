import { AppError } from '../errors/AppError.js';
import { isJsonObject, type JsonObject } from '../json/JsonValue.js';

/** The characters of an HTTP token, the only ones a header name may hold. */
const headerName = /^[!#$%&'*+.^_`|~0-9a-zA-Z-]+$/;
/** Control characters other than the tab, which a header value may not hold. */
function hasControlCharacter(line: string): boolean {
  for (let index = 0; index < line.length; index++) {
    const code = line.charCodeAt(index);
    if ((code < 0x20 && code !== 0x09) || code === 0x7f) return true;
  }
  return false;
}

const formatError = (message: string) => new AppError('formatError', message);

/**
 * The custom headers typed one "Name: value" per line. A later line replaces an earlier one of the same name in
 * any letter case; null when no line holds a header. Fails with a `formatError` naming what is wrong.
 */
export function parseCustomHeaders(text: string): Record<string, string> | null {
  const headers = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    if (hasControlCharacter(line)) throw formatError('Invalid HTTP header value');
    if (line.trim() === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) throw formatError('Expected Name: value');
    const name = line.slice(0, colon).trim();
    if (!headerName.test(name)) throw formatError('Invalid HTTP header name');
    for (const known of headers.keys()) if (known.toLowerCase() === name.toLowerCase()) headers.delete(known);
    headers.set(name, line.slice(colon + 1).trim());
  }
  return headers.size === 0 ? null : Object.fromEntries(headers);
}

/** The header map as the headers field shows it: one "name: value" line per entry. */
export function formatCustomHeaders(headers: Readonly<Record<string, unknown>> | null): string {
  return headers === null ? '' : Object.entries(headers).map(([name, value]) => `${name}: ${String(value)}`).join('\n');
}

/** The custom body typed as JSON: an object, null for a blank text, undefined when the text is no JSON object. */
export function parseCustomBody(text: string): JsonObject | null | undefined {
  if (text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
