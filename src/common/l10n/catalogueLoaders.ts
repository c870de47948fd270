import { englishTexts } from './en/index.js';
import { LocaleCatalogue } from './LocaleCatalogue.js';

export type CatalogueLoader = () => Promise<LocaleCatalogue>;

export const englishLocaleName = 'en_US';

/** The English catalogue is always at hand: it holds the texts shown wherever another catalogue lacks a key. */
export function englishCatalogue(): LocaleCatalogue {
  return LocaleCatalogue.fromFeatures(englishLocaleName, englishTexts);
}

/** The translated catalogues by locale name, each loaded on first use. */
export const catalogueLoaders: ReadonlyMap<string, CatalogueLoader> = new Map<string, CatalogueLoader>([
  ['es_MX', async () => LocaleCatalogue.fromFeatures('es_MX', (await import('./es/index.js')).spanishTexts)],
  ['zh_CN', async () => LocaleCatalogue.fromFeatures('zh_CN', (await import('./zh_Hans/index.js')).simplifiedChineseTexts)],
  ['zh_TW', async () => LocaleCatalogue.fromFeatures('zh_TW', (await import('./zh_Hant/index.js')).traditionalChineseTexts)],
]);
