/*
 * Simplified Chinese headline shown when an abnormal launch is detected.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const launchProtector = {
  launch_protector_headline: '检测到启动异常',
} satisfies NonNullable<TranslatedTexts['launchProtector']>;
