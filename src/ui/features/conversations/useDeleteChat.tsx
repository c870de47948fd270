import type { ConversationMutationOutcome } from '../../../common/conversations/ConversationViews.js';
import { markdownEmphasis } from '../../../common/l10n/markdownEmphasis.js';
import { AppDialog } from '../../kit/dialog/AppDialog.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';

/** A chat as a screen showed it: its fingerprint tells core whether it changed since. */
interface DeletableChat {
  readonly id: number;
  readonly title: string;
  readonly fingerprint: string;
}

/** The conversation list asks in one sentence; a character's chat history names the chat and tells of the recycle bin. */
type ChatDeleteQuestion = 'list' | 'history';

/** True once the chat is in the recycle bin. */
export type DeleteChat = (chat: DeletableChat, question: ChatDeleteQuestion) => Promise<boolean>;

/** Deletes a chat after the user confirmed it, asking again when it changed meanwhile; a chat in use stays. */
export function useDeleteChat(): DeleteChat {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const confirm = async (title: string, question: ChatDeleteQuestion) =>
    (await modals.showModalDialog<boolean>((close) => (
      <AppDialog
        {...(question === 'list'
          ? { message: texts.text('conversation_hint_delete_chat', markdownEmphasis(title)) }
          : { title: texts.text('character_chat_history_action_delete_hint_title', markdownEmphasis(title)), message: texts.text('recycle_bin_notice') })}
        cancelLabel={texts.text('action_cancel')}
        onCancel={() => close(false)}
        confirmLabel={texts.text('action_confirm')}
        onConfirm={() => close(true)}
      />
    ))) === true;
  return async (chat, question) => {
    if (!(await confirm(chat.title, question))) return false;
    let fingerprint = chat.fingerprint;
    for (;;) {
      const outcome: ConversationMutationOutcome = await rpc.conversations.delete({ conversationId: chat.id, fingerprint });
      switch (outcome.status) {
        case 'deleted':
          toasts.showSuccessToast(texts.text('action_hint_name_delete_succeed', markdownEmphasis(chat.title)));
          return true;
        case 'gone':
          return false;
        case 'busy':
          toasts.showWarningToast(texts.text('generation_progress_generating'));
          return false;
        case 'changed':
          // The chat got a message or a new name since the user said yes: they confirm what it is now.
          if (!(await confirm(chat.title, question))) return false;
          fingerprint = outcome.fingerprint;
      }
    }
  };
}
