import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoutes } from './AppRoutes.js';
import { AppRoot } from './root/AppRoot.js';
import { connectToCore } from './rpc/connectToCore.js';
import { RpcProvider } from './rpc/RpcProvider.js';
import { takeLaunchToken } from './rpc/takeLaunchToken.js';
import './styles.css';

const root = createRoot(document.getElementById('root') ?? document.body);
const token = takeLaunchToken(window.location, window.history);

if (token === null) {
  root.render(
    <main className="notice">
      <p>Open Norv with the address it printed when it started; that address carries this window's key.</p>
    </main>,
  );
} else {
  const { client, rpc } = connectToCore(token, window.location.origin);
  root.render(
    <StrictMode>
      <RpcProvider client={client} rpc={rpc}>
        <AppRoot>
          <AppRoutes />
        </AppRoot>
      </RpcProvider>
    </StrictMode>,
  );
}
