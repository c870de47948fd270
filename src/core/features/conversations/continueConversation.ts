import type { ChatStore } from './ChatStore.js';

/**
 * Picks an old chat up again from a character's chat history: it moves to the top of the list and becomes
 * the chat the windows show. An update time ahead of the clock is kept, so the chat never moves down.
 */
export function continueConversation(chats: ChatStore, conversationId: number): boolean {
  const conversation = chats.conversationById(conversationId);
  if (conversation === null) return false;
  conversation.updateAt = new Date(Math.max(conversation.updateAt.getTime(), Date.now()));
  chats.saveConversation(conversation, { touchUpdateAt: false });
  chats.select(conversation.id);
  return true;
}
