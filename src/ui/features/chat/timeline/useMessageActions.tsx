/*
 * Builds the actions behind a message's menu, its action bar and its error rows, each bound to one
 * conversation. All but `openMenu` and `openToolCall` go through `attempt`, which shows a failure
 * as a toast and calls `afterChange` once the work resolves; those wrapped in `whenIdle` also need
 * an idle chat. Dialogs and the edit sheet open inside the attempted work, so the command goes out
 * only after the user's answer. `openMenu` builds its entries from the same actions object.
 */
import { useMemo } from 'react';
import type { ChatBusyState } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { errorText } from '../../../../common/errors/errorText.js';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import type { ActionMenuItem } from '../../../kit/menu/ActionMenuItem.js';
import type { MenuAnchor } from '../../../kit/menu/menuAnchor.js';
import { useActionMenu } from '../../../kit/menu/useActionMenu.js';
import { useModals, type Modals } from '../../../kit/modal/ModalHost.js';
import { showInputSheet } from '../../../kit/textInput/showInputSheet.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { ToolCallDetailsView } from './toolCalls/ToolCallDetailsView.js';

/** The message a bubble's menu acts on. */
interface MenuTarget {
  readonly messageId: number;
  /**
   * Picks the menu label only; the command itself is a toggle and is not told this state.
   */
  readonly hidden: boolean;
}

/** A native bubble's fold state; the web page folds its own bubbles. */
interface FoldControl {
  /**
   * True offers the expand entry, false the collapse one.
   */
  readonly folded: boolean;
  readonly toggle: () => void;
}

/** What both timelines do with a bubble: its press menu and the action bar's buttons. */
export interface MessageActions {
  openMenu(target: MenuTarget, anchor: MenuAnchor | undefined, fold?: FoldControl): Promise<void>;
  /**
   * A given `text`, even an empty one, is copied as it is; without it the content is read over RPC
   * first.
   */
  copy(messageId: number, text?: string): Promise<void>;
  edit(messageId: number): Promise<void>;
  recall(messageId: number): Promise<void>;
  remove(messageId: number): Promise<void>;
  toggleHidden(messageId: number): Promise<void>;
  select(messageId: number): Promise<void>;
  regenerate(): Promise<void>;
  showCandidates(): Promise<void>;
  continueReply(): Promise<void>;
  /** Runs the failed generation of an error row again; only the newest retryable one does anything. */
  retry(errorKey: string): Promise<void>;
  dismissError(errorKey: string): Promise<void>;
  /** Shows the details sheet of one of the message's tool calls; nothing when the call is gone. */
  openToolCall(messageId: number, callId: string): Promise<void>;
}

/**
 * Without a `detail` the question becomes the dialog's body and there is no title; with one, the
 * question is the title and the detail the body. Callers test the result for truth, so false and
 * undefined both mean no.
 */
function confirm(modals: Modals, message: string, detail: string | undefined, labels: { confirm: string; cancel: string }): Promise<boolean | undefined> {
  return modals.showModalDialog<boolean>((close) => (
    <AppDialog title={detail === undefined ? undefined : message} message={detail ?? message} confirmLabel={labels.confirm} onConfirm={() => close(true)} cancelLabel={labels.cancel} onCancel={() => close(false)} />
  ));
}

/**
 * The message actions of one open chat, over the chat's RPC commands. A failed command keeps the timeline as it
 * was and shows why; the bar's buttons do nothing while the chat is busy. `afterChange` runs after each action
 * went through, for a timeline that reads the messages again itself.
 */
export function useMessageActions(conversationId: number, busyState: ChatBusyState, afterChange?: () => void): MessageActions {
  const rpc = useRpc();
  const texts = useTexts();
  const toasts = useToasts();
  const modals = useModals();
  const showMenu = useActionMenu();
  // The object stays the same until a dependency changes, so `afterChange` must keep its identity
  // between renders or the actions are rebuilt each time. `busyState` belongs in the list because
  // `whenIdle` reads the value captured here.
  return useMemo(() => {
    const chat = rpc.chatSession;
    const attempt = async (run: () => Promise<unknown>): Promise<void> => {
      try {
        await run();
        // Reached whenever `run` resolves, so also after a copy or a declined dialog, but not
        // after a throw.
        afterChange?.();
      } catch (error) {
        toasts.showErrorToast(errorText(error), { error });
      }
    };
    // While the chat is busy the call resolves at once: no command, no toast and no `afterChange`.
    const whenIdle = (run: () => Promise<unknown>) => (): Promise<void> => (busyState === 'idle' ? attempt(run) : Promise.resolve());
    const labels = { confirm: texts.text('action_confirm'), cancel: texts.text('action_cancel') };
    const actions: MessageActions = {
      copy: (messageId, known) =>
        attempt(async () => {
          const text = known ?? (await chat.messageContent({ conversationId, messageId }));
          if (text === null) return;
          await navigator.clipboard.writeText(text);
          toasts.showSuccessToast(texts.text('action_hint_copy_succeed'));
        }),
      edit: (messageId) =>
        attempt(async () => {
          const current = await chat.messageContent({ conversationId, messageId });
          if (current === null) return;
          const edited = await showInputSheet(modals, { title: texts.text('chat_action_edit'), initialText: current, saveLabel: texts.text('action_save'), minLines: 3, maxLines: 12, confirmDiscard: true });
          // A sheet that returns undefined or the unchanged text sends nothing.
          if (edited !== undefined && edited !== current) await chat.editMessage({ conversationId, messageId, text: edited });
        }),
      recall: (messageId) =>
        attempt(async () => {
          if (await confirm(modals, texts.text('chat_confirm_recall_hint'), undefined, labels)) await chat.recallMessage({ conversationId, messageId });
        }),
      remove: (messageId) =>
        attempt(async () => {
          if (await confirm(modals, texts.text('chat_confirm_delete_hint'), texts.text('chat_confirm_delete_hint_desc'), labels)) await chat.deleteMessage({ conversationId, messageId });
        }),
      toggleHidden: (messageId) => attempt(() => chat.toggleHidden({ conversationId, messageId })),
      select: (messageId) =>
        attempt(async () => {
          // The order matters: selection mode is on before the message is ticked, and if turning
          // it on fails, the second command is not sent.
          await chat.setSelectionMode({ conversationId, active: true });
          await chat.toggleMessageSelected({ conversationId, messageId });
        }),
      regenerate: whenIdle(() => chat.regenerate({ conversationId })),
      showCandidates: whenIdle(() => chat.switchCandidate({ conversationId })),
      continueReply: whenIdle(() => chat.continueReply({ conversationId })),
      // `whenIdle` returns a function without parameters, so it is built around this `errorKey`
      // and called at once.
      retry: (errorKey) => whenIdle(() => chat.retry({ conversationId, errorKey }))(),
      dismissError: (errorKey) => attempt(() => chat.dismissError({ conversationId, errorKey })),
      // Has its own catch instead of `attempt`, because reading details changes no message and
      // needs no `afterChange`.
      openToolCall: async (messageId, callId) => {
        try {
          const details = await chat.toolCallDetails({ conversationId, messageId, callId });
          // The sheet's promise is not awaited, so this action settles without waiting for the
          // sheet's result.
          if (details !== null) void modals.showAdaptiveSheet(() => <ToolCallDetailsView details={details} />, { maxHeightShare: 0.8, maxWidth: 620 });
        } catch (error) {
          toasts.showErrorToast(errorText(error), { error });
        }
      },
      // None of the message entries is wrapped in `whenIdle`, so they send their commands in a
      // busy chat too. The fold entry appears only when the caller passes `fold`, and it runs the
      // caller's own toggle without any RPC.
      openMenu: async (target, anchor, fold) => {
        // The promise is dropped here, which is fine for the message entries since `attempt` has
        // already turned a failure into a toast.
        const entry = (key: Parameters<typeof texts.text>[0], run: () => Promise<void> | void): ActionMenuItem => ({ label: texts.text(key), onSelected: () => void run() });
        const { messageId } = target;
        await showMenu(
          {
            headerActions: [
              entry('chat_action_copy', () => actions.copy(messageId)),
              entry('chat_action_edit', () => actions.edit(messageId)),
              entry('chat_action_recall', () => actions.recall(messageId)),
              entry('action_delete', () => actions.remove(messageId)),
            ],
            actions: [
              entry(target.hidden ? 'action_unhide' : 'action_hide', () => actions.toggleHidden(messageId)),
              entry('chat_action_multiple', () => actions.select(messageId)),
              ...(fold === undefined ? [] : [entry(fold.folded ? 'action_expand' : 'chat_action_collapse', fold.toggle)]),
            ],
          },
          anchor,
        );
      },
    };
    return actions;
  }, [rpc, texts, toasts, modals, showMenu, conversationId, busyState, afterChange]);
}
