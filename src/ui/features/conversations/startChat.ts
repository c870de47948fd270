import type { ConversationView } from '../../../common/conversations/ConversationViews.js';
import type { RpcProxy } from '../../rpc/createRpcProxy.js';

/** Starts a chat with the character and makes it the one the windows show. */
export async function startChatWithCharacter(rpc: RpcProxy, characterId: number): Promise<ConversationView> {
  const conversation = await rpc.conversations.startChatWithCharacter({ characterId });
  await rpc.conversations.select({ conversationId: conversation.id });
  return conversation;
}
