import type { TextKey } from '../../../../common/l10n/TextKey.js';

/** A notice's text: a catalogue key, or a text that came as it is (a plugin's own failure message). */
export type NoticeText = TextKey | { readonly plain: string };

/** The warnings a chat action gives the windows that show its conversation. */
export interface ChatNotices {
  warning(text: NoticeText): void;
}
