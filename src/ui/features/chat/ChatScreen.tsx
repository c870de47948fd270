import { useTexts } from '../../l10n/TextsProvider.js';
import { ChatPageFrame } from '../../pageHost/ChatPageFrame.js';
import type { HomeMainActions } from '../../shell/home/HomeAreas.js';
import { ChatKeyBindings } from './frame/ChatKeyBindings.js';
import { ChatPageBar } from './frame/ChatPageBar.js';
import type { ChatShortcutHandler } from './frame/chatShortcuts.js';
import { WebChatFrame } from './frame/WebChatFrame.js';
import './chatScreen.css';

/** The conversation the chat screen shows, as far as the frame needs it. */
export interface ChatScreenConversation {
  readonly id: number;
  readonly title: string;
}

interface ChatScreenProps {
  /** None: the placeholder stands in for the chat. */
  readonly conversation: ChatScreenConversation | null;
  readonly actions: HomeMainActions;
}

/** The home's main area: the chat of the selected conversation, or a placeholder without one. */
export function ChatScreen({ conversation, actions }: ChatScreenProps) {
  if (conversation === null) return <EmptyChat actions={actions} />;
  // A new conversation is a new chat page: nothing of the previous one's frame state may carry over.
  return <OpenChat key={conversation.id} conversation={conversation} actions={actions} />;
}

function OpenChat({ conversation, actions }: { conversation: ChatScreenConversation; actions: HomeMainActions }) {
  const shortcuts: ChatShortcutHandler = {
    claimEscape: () => false,
    selectionActive: false,
    leaveSelection: () => undefined,
    stopGeneration: () => undefined,
  };
  return (
    <ChatKeyBindings handler={shortcuts}>
      <WebChatFrame
        header={<ChatPageBar title={conversation.title} onMenuTap={actions.toggleLeft} onChatTap={actions.toggleRight} />}
        body={<ChatPageFrame conversationId={conversation.id} />}
        footer={null}
        background={null}
      />
    </ChatKeyBindings>
  );
}

function EmptyChat({ actions }: { actions: HomeMainActions }) {
  const texts = useTexts();
  return (
    <div className="chat-empty" data-testid="chat-empty">
      <ChatPageBar title="" onMenuTap={actions.toggleLeft} />
      <p className="chat-empty-text">{texts.text('chat_empty_placeholder')}</p>
    </div>
  );
}
