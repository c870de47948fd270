import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import type { BackgroundStyle } from './themeStyles/BackgroundStyle.js';
import type { BubbleDisplayType, ChatDisplayMode } from './ChatDisplayMode.js';

/** The display settings that replace the chat theme's; null leaves the theme's value. */
export interface ChatDisplayOverrides {
  displayMode: ChatDisplayMode | null;
  bubbleDisplayType: BubbleDisplayType | null;
  backgroundStyle: BackgroundStyle | null;
}

/** One conversation's own display settings. */
export interface ConversationSettings extends ChatDisplayOverrides {
  id: number;
  conversation: ToOneRelation<Conversation>;
  /** Multiplies the theme's font sizes; see `effectiveFontScale`. */
  fontScale: number;
}

export function newConversationSettings(): ConversationSettings {
  return {
    id: 0,
    conversation: newToOneRelation('Conversation'),
    displayMode: null,
    bubbleDisplayType: null,
    backgroundStyle: null,
    fontScale: 1,
  };
}

/** Records stored before the font scale existed read 0; a scale of 0 or less would hide the text. */
export function effectiveFontScale(settings: Pick<ConversationSettings, 'fontScale'>): number {
  return settings.fontScale > 0 ? settings.fontScale : 1;
}
