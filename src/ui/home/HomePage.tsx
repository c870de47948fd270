import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import type { AppInfo } from '../../common/rpc/contracts/appInfoContract.js';
import { useTexts } from '../l10n/TextsProvider.js';
import { ChatPageFrame } from '../pageHost/ChatPageFrame.js';
import type { ConnectionState } from '../rpc/RpcClient.js';
import { useConnectionState, useRpc } from '../rpc/RpcProvider.js';
import type { TextKey } from '../../common/l10n/TextKey.js';

export function HomePage() {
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
    <main className="home">
      <header>
        <h1 data-testid="app-name">{info?.name ?? '…'}</h1>
        {info !== null && <p className="version">{texts.text('home_version', info.version)}</p>}
        <nav>
          <Link to="/settings/language" data-testid="language-link">
            {texts.text('settings_language')}
          </Link>
        </nav>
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
