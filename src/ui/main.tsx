/*
 * Starts the UI: it takes the launch token, asks for a session with it, and then renders either
 * the app or a notice that the token is missing. The connection to core is made only after
 * admission.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoutes } from './AppRoutes.js';
import { Notice } from './common/Notice.js';
import { TextsProvider } from './l10n/TextsProvider.js';
import { AppRoot } from './root/AppRoot.js';
import { connectToCore } from './rpc/connectToCore.js';
import { openSession } from './rpc/openSession.js';
import { RpcProvider } from './rpc/RpcProvider.js';
import { takeLaunchToken } from './rpc/takeLaunchToken.js';
import './styles.css';

const root = createRoot(document.getElementById('root') ?? document.body);
/**
 * Read first because the session request below needs it.
 */
const token = takeLaunchToken(window.location, window.history);

void openSession(token, window.location.origin).then((admitted) => {
  if (!admitted) {
    // Without a session core cannot be asked for the language, so the notice is English.
    root.render(
      <TextsProvider appLocale={undefined}>
        <Notice textKey="app_launch_token_missing" />
      </TextsProvider>,
    );
    // Ends the start here, so connectToCore never runs without a session.
    return;
  }
  const { client, rpc } = connectToCore(window.location.origin);
  root.render(
    <StrictMode>
      <RpcProvider client={client} rpc={rpc}>
        <AppRoot>
          <AppRoutes />
        </AppRoot>
      </RpcProvider>
    </StrictMode>,
  );
});
