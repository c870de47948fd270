import type { ChatDisplayOverrides } from './ConversationSettings.js';

/** The optional display settings of the chat look without a conversation. */
export interface NullableChatTheme extends ChatDisplayOverrides {
  id: number;
}

export function newNullableChatTheme(): NullableChatTheme {
  return { id: 0, displayMode: null, bubbleDisplayType: null, backgroundStyle: null };
}
