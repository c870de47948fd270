/*
 * Pins how any locale is reduced to one the app offers, and how locale tags are read and written.
 * The first group sends a language, region and script through appLocale and
 * resolveSupportedLocale, then compares the canonical tag. The second group covers the locale
 * helpers themselves: deprecated codes, the stored text form and device tags.
 */
import { describe, expect, it } from 'vitest';
import { appLocale, canonicalLocaleTag, localeFromLanguageTag, parseDbLocale, sameLocale } from './AppLocale.js';
import { resolveSupportedLocale, supportedAppLocales } from './supportedAppLocales.js';

describe('resolveSupportedLocale', () => {
  // Each tuple holds the case name, language, region, script, whether Spanish is withheld, and the
  // expected tag. Region comes before script, as in the arguments of appLocale. For zh, HK and
  // Hant the script sets the region to TW; without a script HK is dropped, no Chinese candidate
  // matches, and English results.
  const cases: [string, string, string | undefined, string | undefined, boolean, string][] = [
    ['Simplified Chinese', 'zh', 'CN', undefined, false, 'zh_CN'],
    ['Traditional Chinese', 'zh', 'TW', undefined, false, 'zh_TW'],
    ['American English', 'en', 'US', undefined, false, 'en_US'],
    ['Mexican Spanish', 'es', 'MX', undefined, false, 'es_MX'],
    ['Hant script wins over HK', 'zh', 'HK', 'Hant', false, 'zh_TW'],
    ['Hans script wins over TW', 'zh', 'TW', 'Hans', false, 'zh_CN'],
    ['Chinese of Hong Kong without script', 'zh', 'HK', undefined, false, 'en_US'],
    ['Chinese of Singapore without script', 'zh', 'SG', undefined, false, 'en_US'],
    ['Cantonese in Hant', 'yue', undefined, 'Hant', false, 'zh_TW'],
    ['Wu alone', 'wuu', undefined, undefined, false, 'en_US'],
    ['British English', 'en', 'GB', undefined, false, 'en_US'],
    ['Spanish of Spain', 'es', 'ES', undefined, false, 'es_MX'],
    ['Spanish without region', 'es', undefined, undefined, false, 'es_MX'],
    ['Spanish while withheld', 'es', 'MX', undefined, true, 'en_US'],
    ['French', 'fr', 'FR', undefined, false, 'en_US'],
  ];
  it.each(cases)('%s', (_name, language, region, script, withheld, expected) => {
    expect(canonicalLocaleTag(resolveSupportedLocale(appLocale(language, region, script), withheld))).toBe(expected);
  });

  it('offers three locales while Spanish is withheld', () => {
    // The order counts too, since the first locale is also the fallback.
    expect(supportedAppLocales(false).map(canonicalLocaleTag)).toEqual(['en_US', 'es_MX', 'zh_CN', 'zh_TW']);
    expect(supportedAppLocales(true).map(canonicalLocaleTag)).toEqual(['en_US', 'zh_CN', 'zh_TW']);
  });
});

describe('AppLocale', () => {
  it('compares deprecated codes in their current form', () => {
    expect(sameLocale(appLocale('iw'), appLocale('he'))).toBe(true);
    expect(sameLocale(appLocale('my', 'BU'), appLocale('my', 'MM'))).toBe(true);
    expect(sameLocale(appLocale('en', 'US'), appLocale('en', 'GB'))).toBe(false);
  });

  it.each([
    ['in', undefined, 'id'],
    ['iw', undefined, 'he'],
    ['my', 'BU', 'my_MM'],
    ['de', 'DD', 'de_DE'],
    ['fr', 'FX', 'fr_FR'],
    ['pt', 'TP', 'pt_TL'],
    ['ar', 'YD', 'ar_YE'],
    ['fr', 'ZR', 'fr_CD'],
    ['es', undefined, 'es'],
  ])('writes %s with region %s as %s', (language, region, tag) => {
    expect(canonicalLocaleTag(appLocale(language, region))).toBe(tag);
  });

  it('round-trips the stored text form without the script', () => {
    // Only language and region are written, so a Hant script is lost on the way to text.
    expect(canonicalLocaleTag(parseDbLocale('zh_CN'))).toBe('zh_CN');
    expect(parseDbLocale('en')).toEqual({ language: 'en', script: undefined, region: undefined });
    expect(canonicalLocaleTag(appLocale('zh', 'TW', 'Hant'))).toBe('zh_TW');
  });

  // An encoding suffix is cut off, while C, an empty text and malformed tags give undefined.
  it.each([
    ['zh-Hant-TW', { language: 'zh', script: 'Hant', region: 'TW' }],
    ['en_US.UTF-8', { language: 'en', script: undefined, region: 'US' }],
    ['C.UTF-8', undefined],
    ['', undefined],
    ['not a tag!', undefined],
  ])('reads the device tag %j', (tag, expected) => {
    expect(localeFromLanguageTag(tag)).toEqual(expected);
  });
});
