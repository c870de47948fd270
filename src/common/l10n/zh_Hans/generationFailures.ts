/*
 * An empty Simplified Chinese group, valid because its keys are optional.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const generationFailures = {
} satisfies NonNullable<TranslatedTexts['generationFailures']>;
