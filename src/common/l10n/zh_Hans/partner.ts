/*
 * Simplified Chinese label that marks something as free of charge.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const partner = {
  partner_sync_free: '免费',
} satisfies NonNullable<TranslatedTexts['partner']>;
