import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import type { AppInfo } from '../../common/rpc/contracts/appInfoContract.js';
import { useTexts } from '../l10n/TextsProvider.js';
import { ChatPageFrame } from '../pageHost/ChatPageFrame.js';
import type { ConnectionState } from '../rpc/RpcClient.js';
import { useConnectionState, useRpc } from '../rpc/RpcProvider.js';
import type { TextKey } from '../../common/l10n/TextKey.js';
import type { HomeMainActions } from '../shell/home/HomeAreas.js';
import { HomeShell } from '../shell/home/HomeShell.js';
import type { ConversationView } from '../../common/conversations/ConversationViews.js';
import { useChatStoreState } from '../features/conversations/useChatStoreState.js';
import { useLaunchFinishMark, useLaunchHold, type LaunchHold } from '../root/launchProtection.js';
import { useLaunchTasks } from './launchTasks.js';

/**
 * "/", the app host: marks the launch finished once the home has been shown a while, runs the launch tasks, and
 * holds the chat after a launch that did not finish.
 */
export function HomePage() {
  useLaunchFinishMark();
  useLaunchTasks();
  const chatState = useChatStoreState();
  const hold = useLaunchHold(chatState);
  const conversation = hold === 'clear' ? (chatState?.current ?? null) : null;
  return <HomeShell areas={{ left: () => <HomeMenu />, right: null, main: (actions) => <HomeMain actions={actions} conversation={conversation} hold={hold} /> }} />;
}

/** The left area's links until the main menu takes its place. */
function HomeMenu() {
  const texts = useTexts();
  return (
    <nav className="home-menu" data-testid="home-menu">
      <Link to="/settings/language" data-testid="language-link">
        {texts.text('settings_language')}
      </Link>
      <Link to="/more" data-testid="more-link">
        {texts.text('menu_item_more')}
      </Link>
    </nav>
  );
}

interface HomeMainProps {
  readonly actions: HomeMainActions;
  /** The chat to show; none shows the default content. */
  readonly conversation: ConversationView | null;
  readonly hold: LaunchHold;
}

function HomeMain({ actions, conversation, hold }: HomeMainProps) {
  const rpc = useRpc();
  const connection = useConnectionState();
  const texts = useTexts();
  const [info, setInfo] = useState<AppInfo | null>(null);

  useEffect(() => {
    if (connection !== 'open' || info !== null) return;
    let current = true;
    rpc.appInfo.get({}).then(
      (received) => current && setInfo(received),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [rpc, connection, info]);

  return (
    <main className="home" data-conversation={conversation?.id ?? 'none'} data-launch-hold={hold}>
      <header>
        <button type="button" className="home-menu-button" data-testid="home-open-menu" aria-label={texts.text('app_open_main_menu')} onClick={actions.toggleLeft}>
          ☰
        </button>
        <h1 data-testid="app-name">{info?.name ?? '…'}</h1>
        {info !== null && <p className="version">{texts.text('home_version', info.version)}</p>}
        <p className="connection" data-state={connection}>
          {texts.text(connectionTextKey[connection])}
        </p>
      </header>
      <ChatPageFrame />
    </main>
  );
}

const connectionTextKey: Readonly<Record<ConnectionState, TextKey>> = {
  connecting: 'home_connection_connecting',
  open: 'home_connection_open',
  reconnecting: 'home_connection_reconnecting',
  sessionEnded: 'home_connection_session_ended',
};
