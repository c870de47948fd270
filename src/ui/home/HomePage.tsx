import type { TextKey } from '../../common/l10n/TextKey.js';
import { ChatScreen } from '../features/chat/ChatScreen.js';
import { useChatStoreState } from '../features/conversations/useChatStoreState.js';
import { useTexts } from '../l10n/TextsProvider.js';
import type { ConnectionState } from '../rpc/RpcClient.js';
import { useConnectionState } from '../rpc/RpcProvider.js';
import { HomeShell } from '../shell/home/HomeShell.js';
import { ConversationListPanel } from '../features/conversations/ConversationListPanel.js';
import { MainMenu } from '../shell/menu/MainMenu.js';

/** "/": the main menu on the left, the chat of the selected conversation in the middle. */
export function HomePage() {
  const conversation = useChatStoreState()?.current ?? null;
  return (
    <>
      <ConnectionNotice />
      <HomeShell
        areas={{
          left: (close) => <MainMenu onClose={close} conversations={<ConversationListPanel onClose={close} />} />,
          right: null,
          main: (actions) => <ChatScreen conversation={conversation} actions={actions} />,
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
