/*
 * Asks for a chat's name in a text sheet and sends the answer over RPC.
 */
import type { ConversationView } from '../../../common/conversations/ConversationViews.js';
import { chatTitleMaxLength } from '../../../common/rpc/contracts/conversationsContract.js';
import type { Modals } from '../../kit/modal/ModalHost.js';
import { showTextInputSheet } from '../../kit/textInput/showInputSheet.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { RpcProxy } from '../../rpc/createRpcProxy.js';

/** The chat's name sheet; a saved name, empty included, is stored without moving the chat in the list. */
export async function openRenameChatSheet(modals: Modals, texts: UiTexts, rpc: RpcProxy, conversation: Pick<ConversationView, 'id' | 'customTitle'>): Promise<void> {
  // A chat without a name of its own has customTitle null and opens with an empty field.
  const title = await showTextInputSheet(modals, {
    title: texts.text('chat_name'),
    initialText: conversation.customTitle ?? '',
    hint: texts.text('chat_name_hint'),
    saveLabel: texts.text('action_save'),
    maxLength: chatTitleMaxLength,
    // Nothing is stored while the sheet is open; the rename below runs after it has closed, so a
    // failure reaches the caller.
    onSave: () => undefined,
  });
  // Undefined is the dismissed sheet. A plain truthiness test would also drop the empty name.
  if (title !== undefined) await rpc.conversations.rename({ conversationId: conversation.id, title });
}
