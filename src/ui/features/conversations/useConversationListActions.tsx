import type { ConversationListRow } from '../../../common/conversations/ConversationViews.js';
import { markdownEmphasis } from '../../../common/l10n/markdownEmphasis.js';
import { AppDialog } from '../../kit/dialog/AppDialog.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';

export interface ConversationListActions {
  /** True once the chat is in the recycle bin. */
  deleteFromList(row: ConversationListRow): Promise<boolean>;
  /** Stores a copy of the chat and shows it. */
  cloneFromList(row: ConversationListRow): Promise<void>;
}

/** The conversation list's delete and copy, each with its confirmation and toast. */
export function useConversationListActions(): ConversationListActions {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const confirmDelete = async (title: string) =>
    (await modals.showModalDialog<boolean>((close) => (
      <AppDialog
        message={texts.text('conversation_hint_delete_chat', markdownEmphasis(title))}
        cancelLabel={texts.text('action_cancel')}
        onCancel={() => close(false)}
        confirmLabel={texts.text('action_confirm')}
        onConfirm={() => close(true)}
      />
    ))) === true;
  return {
    deleteFromList: async (row) => {
      if (!(await confirmDelete(row.title))) return false;
      let fingerprint = row.fingerprint;
      for (;;) {
        const outcome = await rpc.conversations.delete({ conversationId: row.id, fingerprint });
        switch (outcome.status) {
          case 'deleted':
            toasts.showSuccessToast(texts.text('action_hint_name_delete_succeed', markdownEmphasis(row.title)));
            return true;
          case 'gone':
            return false;
          case 'busy':
            toasts.showWarningToast(texts.text('generation_progress_generating'));
            return false;
          case 'changed':
            // The chat got a message or a new name since the user said yes: they confirm what it is now.
            if (!(await confirmDelete(row.title))) return false;
            fingerprint = outcome.fingerprint;
        }
      }
    },
    cloneFromList: async (row) => {
      const copy = await rpc.conversations.clone({ conversationId: row.id });
      await rpc.conversations.select({ conversationId: copy.id });
      toasts.showSuccessToast(texts.text('action_hint_copy_succeed'));
    },
  };
}
