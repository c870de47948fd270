import { useEffect, useState } from 'react';
import type { ChatStoreState } from '../../../common/conversations/ConversationViews.js';
import { useRpc } from '../../rpc/RpcProvider.js';

/** The conversation the windows show and the list's revision; undefined until core has answered. */
export function useChatStoreState(): ChatStoreState | undefined {
  const rpc = useRpc();
  const [state, setState] = useState<ChatStoreState>();
  useEffect(() => rpc.conversations.topics.state({}, { next: setState }), [rpc]);
  return state;
}
