/*
 * Simplified Chinese text for the loading state of shared controls.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const kit = {
  kit_loading: '加载中',
} satisfies NonNullable<TranslatedTexts['kit']>;
