// Every feature's Spanish texts, one line per feature in alphabetical order.
import type { CatalogueTexts } from '../LocaleCatalogue.js';

export const spanishTexts: Record<string, CatalogueTexts> = {};
