/*
 * Flattens a stored conversation into plain data, with the persona as an id, each character as
 * three fields and the update time as epoch milliseconds.
 */
import type { ConversationView } from '../../../common/conversations/ConversationViews.js';
import type { Conversation } from '../../data/schema/records/Conversation.js';
import { groupChatTitle } from './groupChatTitle.js';

export function conversationView(conversation: Conversation): ConversationView {
  // `title` may be built from character names, while `customTitle` is the stored value as it is.
  return {
    id: conversation.id,
    title: groupChatTitle(conversation),
    customTitle: conversation.title,
    characters: conversation.characters.items.map(({ id, name, avatar }) => ({ id, name, avatar })),
    personaId: conversation.persona.targetId,
    pinned: conversation.pinned,
    updateAt: conversation.updateAt.getTime(),
  };
}
