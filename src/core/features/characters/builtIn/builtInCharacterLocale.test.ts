/*
 * Tests how a locale picks a card variant, which entries the quick-import strip offers and in what
 * order, and what a manifest entry must hold. The entries are built by the same reader that loads
 * the manifest, so the selection runs on its real defaults and path prefixes.
 */
import { describe, expect, it } from 'vitest';
import { localeFromLanguageTag, type AppLocale } from '../../../../common/l10n/AppLocale.js';
import { builtInCharacterEntryFromJson, type BuiltInCharacterEntry } from './BuiltInCharacterEntry.js';
import { builtInCardAssetPath, builtInCharacterName, selectQuickImportEntries } from './builtInCharacterLocale.js';

const locale = (tag: string): AppLocale => localeFromLanguageTag(tag)!;

/**
 * Puts the key into both the name and the card path, so a result shows which variant was taken:
 * key "en" of entry "a" gives the name "a en" and the card a/en.json. Members of extra are spread
 * last and win over the others.
 */
function entry(id: string, cardKeys: readonly string[], extra: Record<string, unknown> = {}): BuiltInCharacterEntry {
  const byKey = (make: (key: string) => string) => Object.fromEntries(cardKeys.map((key) => [key, make(key)]));
  return builtInCharacterEntryFromJson({ id, avatar: `${id}.png`, names: byKey((key) => `${id} ${key}`), cards: byKey((key) => `${id}/${key}.json`), ...extra });
}

describe('the card variant of a locale', () => {
  // zh-HK wants zh-TW, finds no such card and takes zh-CN, while zh-CN without its own card goes
  // straight to en even though zh-TW is there. zh-Hans-SG has neither the Hant script nor a
  // Traditional region, so it wants zh-CN.
  it.each([
    ['zh-HK', ['en', 'zh-CN'], 'zh-CN'],
    ['zh-CN', ['en', 'zh-TW'], 'en'],
    ['zh-Hant', ['en', 'zh-CN', 'zh-TW'], 'zh-TW'],
    ['zh-Hant-HK', ['en', 'zh-TW'], 'zh-TW'],
    ['zh-MO', ['en', 'zh-TW'], 'zh-TW'],
    ['zh-Hans-SG', ['en', 'zh-CN', 'zh-TW'], 'zh-CN'],
    ['en-GB', ['en', 'zh-CN', 'zh-TW'], 'en'],
    ['ja-JP', ['en', 'zh-CN'], 'en'],
  ])('%s with cards %j takes %s', (tag, keys, expected) => {
    expect(builtInCardAssetPath(entry('a', keys), locale(tag))).toBe(`assets/characters/a/${expected}.json`);
  });

  it('names the card and the name of that variant', () => {
    const character = entry('mira', ['en', 'zh-CN']);
    expect(builtInCharacterName(character, locale('zh-TW'))).toBe('mira zh-CN');
    expect(builtInCardAssetPath(character, locale('zh-TW'))).toBe('assets/characters/mira/zh-CN.json');
  });

  it('fails when the variant chosen has no card', () => {
    // Outside Chinese the key is "en" without a look at the cards, so the gap shows only when the
    // path is looked up.
    expect(() => builtInCardAssetPath(entry('a', ['zh-CN']), locale('ja-JP'))).toThrow(/no card for "en"/);
  });
});

describe('the quick-import selection', () => {
  // "hidden" has the lowest position in both groups, so only its flag can keep it out. "unordered"
  // has the flag on by default but no position, which keeps it out of both groups.
  const entries = [
    entry('hidden', ['en'], { quick_import: false, quick_import_order: { default: 0, zh: 0 } }),
    entry('third', ['en'], { quick_import_order: { default: 3, zh: 1 } }),
    entry('english only', ['en'], { quick_import_order: { default: 1 } }),
    entry('chinese only', ['en'], { quick_import_order: { zh: 2 } }),
    entry('unordered', ['en']),
  ];
  const ids = (tag: string) => selectQuickImportEntries(entries, locale(tag)).map(({ id }) => id);

  // "third" stands at 3 in the default group and at 1 in the Chinese one, so it moves from last to
  // first.
  it.each([
    ['en-US', ['english only', 'third']],
    ['es-MX', ['english only', 'third']],
    ['zh-CN', ['third', 'chinese only']],
    ['zh-Hant-TW', ['third', 'chinese only']],
  ])('in %s offers %j', (tag, expected) => {
    expect(ids(tag)).toEqual(expected);
  });
});

describe('builtInCharacterEntryFromJson', () => {
  const valid = { id: 'a', avatar: 'a.png', names: { en: 'A' }, cards: { en: 'a.json' } };

  it('reads an entry with its asset paths and no order', () => {
    expect(builtInCharacterEntryFromJson(valid)).toEqual({
      id: 'a',
      quickImport: true,
      avatarAsset: 'assets/characters/a.png',
      names: { en: 'A' },
      cards: { en: 'a.json' },
      quickImportOrder: {},
    });
  });

  it.each([
    ['an id that is not a string', { id: 1 }],
    ['names that are not all strings', { names: { en: 1 } }],
    ['cards that are not an object', { cards: ['a.json'] }],
    ['missing names', { names: undefined }],
    ['an order that is not whole', { quick_import_order: { default: 1.5 } }],
    ['an order that is not an object', { quick_import_order: 1 }],
  ])('refuses %s', (_, change) => {
    // The JSON round trip drops members that are undefined, so the "missing names" row tests an
    // entry without that key.
    expect(() => builtInCharacterEntryFromJson(JSON.parse(JSON.stringify({ ...valid, ...change })))).toThrow(expect.objectContaining({ code: 'typeError' }));
  });
});
