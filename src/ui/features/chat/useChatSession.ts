/*
 * Subscribes to one conversation's session topic for as long as a component uses the hook, and
 * splits its events in two: a state event becomes the returned snapshot, while a notice is shown
 * as a toast matching its level. The hook returns null until the first state event has arrived.
 */
import { useEffect, useState } from 'react';
import type { ChatNotice, ChatSessionSnapshot } from '../../../common/chatSession/ChatSessionSnapshot.js';
import { assertNever } from '../../../common/errors/assertNever.js';
import type { ToastPresenter } from '../../kit/toast/ToastPresenter.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useRpc } from '../../rpc/RpcProvider.js';

function showNotice(toasts: ToastPresenter, { level, text }: ChatNotice): void {
  switch (level) {
    case 'info':
      toasts.showToast(text);
      return;
    case 'success':
      toasts.showSuccessToast(text);
      return;
    case 'warning':
      toasts.showWarningToast(text);
      return;
    case 'error':
      toasts.showErrorToast(text);
      return;
    default:
      assertNever(level);
  }
}

/** Holds the conversation's chat open while shown: its newest state, and its notices as toasts. */
export function useChatSession(conversationId: number): ChatSessionSnapshot | null {
  const rpc = useRpc();
  const toasts = useToasts();
  const [session, setSession] = useState<ChatSessionSnapshot | null>(null);
  // What the subscription call returns becomes the effect's cleanup, so a new conversationId ends
  // the old subscription before the next one starts.
  useEffect(
    () =>
      rpc.chatSession.topics.session(
        { conversationId },
        {
          next: (event) => {
            if (event.kind === 'state') setSession(event.state);
            else showNotice(toasts, event.notice);
          },
        },
      ),
    [rpc, toasts, conversationId],
  );
  return session;
}
