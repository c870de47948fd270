import type { IncomingMessage } from 'node:http';
import { launchTokenHeader, launchTokenParameter } from '../../common/rpc/rpcWire.js';
import { isLaunchToken } from './launchToken.js';
import { isOwnOrigin } from './loopbackAddress.js';
import type { SessionCookie } from './SessionCookie.js';

export interface RequestCredentials {
  readonly token: string;
  readonly session: SessionCookie;
  readonly port: number;
}

/**
 * Whether a request may use the app: it carries the launch token (header, else query parameter) or a
 * session cookie. Browsers send the cookie from every page of this host, whatever its port, so the
 * cookie counts only for requests this origin made or the user typed in.
 */
export function isAuthorisedRequest(request: IncomingMessage, url: URL, credentials: RequestCredentials): boolean {
  const header = request.headers[launchTokenHeader];
  const candidate = typeof header === 'string' ? header : url.searchParams.get(launchTokenParameter);
  if (isLaunchToken(candidate, credentials.token)) return true;
  return isFromOwnOrigin(request, credentials.port) && credentials.session.isIn(request.headers.cookie);
}

function isFromOwnOrigin(request: IncomingMessage, port: number): boolean {
  const { origin } = request.headers;
  const site = request.headers['sec-fetch-site'];
  return (origin === undefined || isOwnOrigin(origin, port)) && (site === undefined || site === 'same-origin' || site === 'none');
}
