/** A locale value: a language, an optional script and an optional region, always held in canonical form. */
export interface AppLocale {
  readonly language: string;
  readonly script: string | undefined;
  readonly region: string | undefined;
}

/**
 * Makes a locale from its parts, replacing deprecated language and region subtags by their current
 * ones ("iw" → "he", "BU" → "MM") so that equal locales compare equal. Parts that are not valid
 * subtags are kept as given, lower-cased or upper-cased, rather than refused: a device may report anything.
 */
export function appLocale(language: string, region?: string, script?: string): AppLocale {
  const titleScript = script ? script.charAt(0).toUpperCase() + script.slice(1).toLowerCase() : undefined;
  try {
    const intl = new Intl.Locale(language, region ? { region } : {});
    return Object.freeze({ language: intl.language, script: titleScript, region: intl.region });
  } catch {
    return Object.freeze({ language: language.toLowerCase(), script: titleScript, region: region ? region.toUpperCase() : undefined });
  }
}

/** Reads a language tag as a browser or an operating system reports it ("zh-Hant-TW", "en_US.UTF-8"). */
export function localeFromLanguageTag(tag: string): AppLocale | undefined {
  const cleaned = tag.split(/[.@]/)[0]?.replace(/_/g, '-') ?? '';
  if (!cleaned || cleaned === 'C' || cleaned === 'POSIX') return undefined;
  try {
    const intl = new Intl.Locale(cleaned);
    if (!intl.language || intl.language === 'und') return undefined;
    return Object.freeze({ language: intl.language, script: intl.script, region: intl.region });
  } catch {
    return undefined;
  }
}

/** The stored text form of a locale: the language, then "_" and the region when there is one; never the script. */
export function canonicalLocaleTag(locale: AppLocale): string {
  return locale.region ? `${locale.language}_${locale.region}` : locale.language;
}

/** Reads the stored text form back: the language before the first "_", the region after it. */
export function parseDbLocale(text: string): AppLocale {
  const separator = text.indexOf('_');
  return separator < 0 ? appLocale(text) : appLocale(text.slice(0, separator), text.slice(separator + 1));
}

export function sameLocale(a: AppLocale | undefined, b: AppLocale | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.language === b.language && a.script === b.script && a.region === b.region;
}
