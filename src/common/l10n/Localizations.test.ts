// Vitest runs this file through Vite, which lists the catalogue files with import.meta.glob.
/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { appLocale } from './AppLocale.js';
import type { CatalogueLoader } from './catalogueLoaders.js';
import { englishTexts } from './en/index.js';
import { LocaleCatalogue } from './LocaleCatalogue.js';
import { Localizations } from './Localizations.js';
import { simplifiedChineseTexts } from './zh_Hans/index.js';

/**
 * The Chinese texts below leave out language_system on purpose, so that key can show the fallback
 * to English.
 */
const english = LocaleCatalogue.fromFeatures('en_US', { shell: { settings_language: 'Hello', language_system: 'English only', home_version: '{1} left' } });
const chinese = LocaleCatalogue.fromFeatures('zh_CN', { shell: { settings_language: '你好', home_version: '剩余 {1}' } });

/**
 * A catalogue load that the test finishes by hand, to fix the order in which loads complete.
 */
function deferred(): { promise: Promise<LocaleCatalogue>; resolve: (catalogue: LocaleCatalogue) => void } {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let resolve: (catalogue: LocaleCatalogue) => void = () => undefined;
  const promise = new Promise<LocaleCatalogue>((done) => (resolve = done));
  return { promise, resolve };
}

describe('Localizations', () => {
  it('shows English before any load and for keys the current catalogue lacks', async () => {
    const localizations = new Localizations(english, new Map([['zh_CN', () => Promise.resolve(chinese)]]));
    expect(localizations.current.text('settings_language')).toBe('Hello');
    // After this load, a key found in Chinese gives Chinese, while the missing language_system
    // still gives the English text. For home_version, the argument 3 takes the place of {1}.
    await localizations.load(appLocale('zh', 'CN'));
    expect([localizations.current.text('settings_language'), localizations.current.text('language_system'), localizations.current.text('home_version', 3)]).toEqual([
      '你好',
      'English only',
      '剩余 3',
    ]);
  });

  it('shows the English texts for a locale without catalogue', async () => {
    const localizations = new Localizations(english, new Map());
    const texts = await localizations.load(appLocale('zh', 'TW'));
    // The result keeps the requested locale's name although its texts are English, so the name
    // does not tell which catalogue supplied them.
    expect([texts.localeName, texts.text('settings_language')]).toEqual(['zh_TW', 'Hello']);
  });

  it('keeps the locale chosen last when loads complete out of order', async () => {
    const slowChinese = deferred();
    const loaders = new Map<string, CatalogueLoader>([['zh_CN', () => slowChinese.promise]]);
    const localizations = new Localizations(english, loaders);
    const shown: string[] = [];
    localizations.listen((texts) => shown.push(texts.localeName));
    // Not awaited: the Chinese load must still be pending when English is chosen.
    const chineseLoad = localizations.load(appLocale('zh', 'CN'));
    await localizations.load(appLocale('en', 'US'));
    slowChinese.resolve(chinese);
    await chineseLoad;
    // The late Chinese result must neither replace the current texts nor reach listeners, so en_US
    // is the single name recorded.
    expect([localizations.current.localeName, shown]).toEqual(['en_US', ['en_US']]);
  });

  it('loads each catalogue once', async () => {
    let calls = 0;
    const localizations = new Localizations(english, new Map([['zh_CN', () => (calls++, Promise.resolve(chinese))]]));
    // The two loads start together, so the second cannot rely on a finished first one; they have
    // to share the pending load.
    await Promise.all([localizations.load(appLocale('zh', 'CN')), localizations.load(appLocale('zh', 'CN'))]);
    // A different spelling of the same name, in lower case and with a hyphen, has to find the
    // catalogue already loaded as zh_CN.
    await localizations.loadCatalogue('zh-cn');
    expect(calls).toBe(1);
  });

  it('loads the real Simplified Chinese catalogue on demand', async () => {
    // Built without arguments, so the default English texts and loaders are used in place of the
    // small catalogues above.
    const texts = await new Localizations().load(appLocale('zh', 'CN'));
    expect(texts.text('language_system')).toBe('跟随系统语言');
  });
});

describe('the catalogues', () => {
  it('refuses a key that two features define', () => {
    // The pattern also fixes the order of the names: the feature that defined the key first comes
    // before the one that repeats it.
    expect(() => LocaleCatalogue.fromFeatures('en_US', { one: { same_key: 'a' }, two: { same_key: 'b' } })).toThrow(expect.objectContaining({ name: 'InternalFault', message: expect.stringMatching(/same_key.*one and two/) }));
  });

  it('take their keys from the English feature files: an unknown key does not compile, and shows itself if it comes anyway', () => {
    const texts = new Localizations().current;
    expect(texts.text('endpoint_warning_reply_timeout')).toBe('Request timed out, please retry or increase the timeout');
    // @ts-expect-error no registered English feature file defines this key
    expect(texts.text('no_such_key')).toBe('no_such_key');
  });

  it('translate only English keys, each with the English arguments', () => {
    const englishCatalogue = LocaleCatalogue.fromFeatures('en_US', englishTexts);
    const chineseCatalogue = LocaleCatalogue.fromFeatures('zh_CN', simplifiedChineseTexts);
    // A key that English lacks is caught by the same comparison: its message is undefined, and so
    // is the count read from it, which differs from the Chinese count. A key that only English has
    // is not reported, since the English text is shown for it.
    const faults = [...chineseCatalogue.keys()].filter(
      (key) => chineseCatalogue.message(key)?.argumentCount !== englishCatalogue.message(key)?.argumentCount,
    );
    expect(faults).toEqual([]);
  });

  it('hold every feature file of each locale folder', () => {
    // The pattern reaches exactly one folder down, so it takes the locale folders and leaves out
    // the modules beside this test. Eager loading gives the modules themselves rather than
    // functions that import them.
    const files = import.meta.glob<Record<string, unknown>>(['./*/*.ts', '!./*/*.test.ts'], { eager: true });
    const unregistered = Object.entries(files).filter(([file, exports]) => {
      if (file.endsWith('/index.ts')) return false;
      // Swaps the file name for index.ts in the same folder, so a file in ./en/ is looked up in
      // ./en/index.ts. A folder without an index gives an empty object, and its files with exports
      // are then reported.
      const index = files[file.replace(/[^/]+$/, 'index.ts')] ?? {};
      // Each export of an index maps feature names to text objects; the set holds those objects
      // themselves, so a file counts as registered by identity and not by equal content.
      const registered = new Set(Object.values(index).flatMap((features) => Object.values(features as Record<string, unknown>)));
      // Every export must be registered, so a feature file that also exported a helper would be
      // listed as unregistered.
      return !Object.values(exports).every((texts) => registered.has(texts));
    });
    expect(unregistered.map(([file]) => file)).toEqual([]);
  });
});
