import { useState } from 'react';
import type { ChatSessionSnapshot } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';

export interface ChatComposerProps {
  readonly conversationId: number;
  /** The chat's newest state from the frame's `session` subscription; null until it arrives. */
  readonly session: ChatSessionSnapshot | null;
  /** How many characters the conversation has: a group chat hints at @-mentions. */
  readonly characterCount: number;
}

/** The composer at the foot of the chat screen. */
export function ChatComposer({ conversationId, session, characterCount }: ChatComposerProps) {
  const rpc = useRpc();
  const texts = useTexts();
  const [text, setText] = useState('');
  const idle = (session?.busyState ?? 'idle') === 'idle';
  return (
    <div className="chat-composer">
      <textarea
        aria-label={texts.text('chat_console_hint')}
        placeholder={texts.text(characterCount > 1 ? 'chat_console_hint_group' : 'chat_console_hint')}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="button"
        onClick={() => {
          if (!idle) return void rpc.chatSession.stop({ conversationId });
          void rpc.chatSession.send({ conversationId, text }).then((result) => {
            if (result.accepted) setText('');
          });
        }}
      >
        {idle ? 'send' : 'stop'}
      </button>
    </div>
  );
}
