import { isJsonObject } from '../../../../common/json/JsonValue.js';

/** The product's web site, named in the attribution headers of the services that rank their apps. */
export const productHomePageUrl = 'https://norv.app';

const attributionCategories = 'roleplay, personal-agent';

export const openRouterAttributionHeaders: Readonly<Record<string, string>> = Object.freeze({
  'HTTP-Referer': productHomePageUrl,
  'X-OpenRouter-Title': 'Norv',
  'X-OpenRouter-Categories': attributionCategories,
});

export const partnerAttributionHeaders: Readonly<Record<string, string>> = Object.freeze({
  'HTTP-Referer': productHomePageUrl,
  'X-Kestal-Title': 'Norv',
  'X-Kestal-Categories': attributionCategories,
});

/** Puts each header into `headers`, first removing every name that differs from it only in case. */
export function mergeHeadersIgnoringCase<V>(headers: Record<string, V>, merged: Readonly<Record<string, V>> | undefined): Record<string, V> {
  for (const [name, value] of Object.entries(merged ?? {})) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(headers)) if (existing.toLowerCase() === lower) delete headers[existing];
    Object.defineProperty(headers, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return headers;
}

/** A stored header map as texts: a text stays, any other JSON value is sent as its JSON text; not a map gives none. */
export function headerTexts(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([name, header]) => [name, typeof header === 'string' ? header : JSON.stringify(header)]));
}
