import { launchTokenHeader, sessionPath } from '../../common/rpc/rpcWire.js';

/**
 * Trades the launch token for core's session cookie, or, without a token (a reload, a tab opened
 * again after a restart), renews the cookie the window already has. Resolves whether core let this
 * window in; the token is not needed again either way.
 */
export async function openSession(token: string | null, origin: string, send: typeof fetch = fetch): Promise<boolean> {
  try {
    const response = await send(new URL(sessionPath, origin), {
      method: 'POST',
      cache: 'no-store',
      credentials: 'same-origin',
      headers: token === null ? {} : { [launchTokenHeader]: token },
    });
    return response.ok;
  } catch {
    return false;
  }
}
