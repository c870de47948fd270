import type { ConversationListRow } from '../../../common/conversations/ConversationViews.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { useDeleteChat } from './useDeleteChat.js';

export interface ConversationListActions {
  /** True once the chat is in the recycle bin. */
  deleteFromList(row: ConversationListRow): Promise<boolean>;
  /** Stores a copy of the chat and shows it. */
  cloneFromList(row: ConversationListRow): Promise<void>;
}

/** The conversation list's delete and copy, each with its toast. */
export function useConversationListActions(): ConversationListActions {
  const texts = useTexts();
  const rpc = useRpc();
  const toasts = useToasts();
  const deleteChat = useDeleteChat();
  return {
    deleteFromList: (row) => deleteChat(row, 'list'),
    cloneFromList: async (row) => {
      const copy = await rpc.conversations.clone({ conversationId: row.id });
      await rpc.conversations.select({ conversationId: copy.id });
      toasts.showSuccessToast(texts.text('action_hint_copy_succeed'));
    },
  };
}
