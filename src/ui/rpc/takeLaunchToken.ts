import { launchTokenParameter } from '../../common/rpc/rpcWire.js';

/**
 * Reads the launch token from the address and removes it from the address bar and history, so it
 * is neither bookmarked nor shown; ui trades it once for a session cookie and then forgets it.
 */
export function takeLaunchToken(location: Location, history: History): string | null {
  const url = new URL(location.href);
  const token = url.searchParams.get(launchTokenParameter);
  if (token === null) return null;
  url.searchParams.delete(launchTokenParameter);
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return token;
}
