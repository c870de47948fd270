import type { TextKey } from '../../common/l10n/TextKey.js';
import { ChatScreen } from '../features/chat/ChatScreen.js';
import { ChatSidePanel } from '../features/chat/sidePanel/ChatSidePanel.js';
import { ConversationListPanel } from '../features/conversations/ConversationListPanel.js';
import { useChatHistoryDrop } from '../features/conversations/useChatHistoryDrop.js';
import { useChatStoreState } from '../features/conversations/useChatStoreState.js';
import { useTexts } from '../l10n/TextsProvider.js';
import { useLaunchFinishMark, useLaunchHold } from '../root/launchProtection.js';
import type { ConnectionState } from '../rpc/RpcClient.js';
import { useConnectionState } from '../rpc/RpcProvider.js';
import { HomeShell } from '../shell/home/HomeShell.js';
import { MainMenu } from '../shell/menu/MainMenu.js';
import { useLaunchTasks } from './launchTasks.js';

/**
 * "/", the app host: the main menu on the left, the chat of the selected conversation in the middle and its side
 * panel on the right. It marks the
 * launch finished once the home has been shown a while, runs the launch tasks, and holds the chat after a launch that
 * did not finish.
 */
export function HomePage() {
  useLaunchFinishMark();
  useLaunchTasks();
  const chatState = useChatStoreState();
  const hold = useLaunchHold(chatState);
  const conversation = hold === 'clear' ? (chatState?.current ?? null) : null;
  const chatHistoryDrop = useChatHistoryDrop();
  return (
    <>
      <ConnectionNotice />
      <HomeShell
        areas={{
          left: (close) => <MainMenu onClose={close} conversations={<ConversationListPanel onClose={close} />} />,
          right: conversation === null ? null : (close) => <ChatSidePanel key={conversation.id} onClose={close} />,
          main: (actions) => (
            <div className="home-main" data-launch-hold={hold} data-conversation={conversation?.id ?? 'none'}>
              {hold !== 'checking' && <ChatScreen conversation={conversation} actions={actions} />}
            </div>
          ),
          leftDrop: chatHistoryDrop,
        }}
      />
    </>
  );
}

/** Says so while core cannot be reached; nothing while it can. */
function ConnectionNotice() {
  const connection = useConnectionState();
  const texts = useTexts();
  if (connection === 'open') return null;
  return (
    <p className="connection" data-state={connection} role="status">
      {texts.text(connectionTextKey[connection])}
    </p>
  );
}

const connectionTextKey: Readonly<Record<Exclude<ConnectionState, 'open'>, TextKey>> = {
  connecting: 'home_connection_connecting',
  reconnecting: 'home_connection_reconnecting',
  sessionEnded: 'home_connection_session_ended',
};
