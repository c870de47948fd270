import type { AppLocale } from '../../../../common/l10n/AppLocale.js';
import { formatError } from '../../../data/storage/errors/programErrors.js';
import { builtInCharactersFolder, type BuiltInCardKey, type BuiltInCharacterEntry } from './BuiltInCharacterEntry.js';

const traditionalRegions = new Set(['TW', 'HK', 'MO']);

/**
 * The card variant shown in a locale: English outside Chinese; Traditional Chinese for the Hant script and its
 * regions, else Simplified; a missing Chinese variant falls back to Simplified, then English (never to Traditional).
 */
function builtInCardKey(entry: BuiltInCharacterEntry, locale: AppLocale): BuiltInCardKey {
  if (locale.language !== 'zh') return 'en';
  const wanted: BuiltInCardKey = locale.script === 'Hant' || traditionalRegions.has(locale.region ?? '') ? 'zh-TW' : 'zh-CN';
  if (wanted in entry.cards) return wanted;
  return 'zh-CN' in entry.cards ? 'zh-CN' : 'en';
}

/** The entry's place in the quick-import strip for the locale's language group; none when it is not offered there. */
function quickImportPosition(entry: BuiltInCharacterEntry, locale: AppLocale): number | undefined {
  if (!entry.quickImport) return undefined;
  return entry.quickImportOrder[locale.language === 'zh' ? 'zh' : 'default'];
}

/** The entries offered for quick import in a locale, in the strip's order. */
export function selectQuickImportEntries(entries: readonly BuiltInCharacterEntry[], locale: AppLocale): BuiltInCharacterEntry[] {
  return entries
    .flatMap((entry) => {
      const position = quickImportPosition(entry, locale);
      return position === undefined ? [] : [{ entry, position }];
    })
    .sort((a, b) => a.position - b.position)
    .map(({ entry }) => entry);
}

function variant(map: Readonly<Record<string, string>>, entry: BuiltInCharacterEntry, locale: AppLocale, what: string): string {
  const key = builtInCardKey(entry, locale);
  const value = map[key];
  if (value === undefined) throw formatError(`Built-in character "${entry.id}" has no ${what} for "${key}"`);
  return value;
}

export function builtInCharacterName(entry: BuiltInCharacterEntry, locale: AppLocale): string {
  return variant(entry.names, entry, locale, 'name');
}

/** The card of the locale's variant, as a path from the package root. */
export function builtInCardAssetPath(entry: BuiltInCharacterEntry, locale: AppLocale): string {
  return `${builtInCharactersFolder}/${variant(entry.cards, entry, locale, 'card')}`;
}
