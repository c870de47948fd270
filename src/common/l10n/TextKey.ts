import type { englishTexts } from './en/index.js';

type EnglishTexts = typeof englishTexts;

/** An i18n key: a key of the English catalogue, so a key whose feature file is not registered does not compile. */
export type TextKey = { [Feature in keyof EnglishTexts]: keyof EnglishTexts[Feature] & string }[keyof EnglishTexts];

/** A translation's texts, feature by feature: each is optional and holds only English keys (English fills the gaps). */
export type TranslatedTexts = { readonly [Feature in keyof EnglishTexts]?: Readonly<Partial<Record<keyof EnglishTexts[Feature], string>>> };
