// Every feature's Traditional Chinese texts, one line per feature in alphabetical order.
import type { CatalogueTexts } from '../LocaleCatalogue.js';

export const traditionalChineseTexts: Record<string, CatalogueTexts> = {};
