import { useEffect, useRef } from 'react';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { firstGreeting, pickGreeting } from './GreetingPicker.js';

/**
 * Once the chat is open: a chat without messages whose characters offer more than one greeting asks the user
 * which one starts it (core stores a single greeting by itself).
 */
export function useInitialGreeting(conversationId: number, chatOpen: boolean): void {
  const rpc = useRpc();
  const modals = useModals();
  const asked = useRef(false);
  useEffect(() => {
    if (!chatOpen || asked.current) return;
    asked.current = true;
    const ask = async () => {
      const entries = await rpc.chatSession.initialGreeting({ conversationId });
      const initial = entries === null ? undefined : firstGreeting(entries);
      if (entries === null || initial === undefined) return;
      const choice = await pickGreeting(modals, entries, initial);
      await rpc.chatSession.chooseInitialGreeting({ conversationId, choice: choice ?? null });
    };
    ask().catch((error: unknown) => console.error('Failed to add the initial greeting.', error));
  }, [rpc, modals, conversationId, chatOpen]);
}
