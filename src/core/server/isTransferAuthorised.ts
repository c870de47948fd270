import type { IncomingMessage } from 'node:http';
import { launchTokenParameter } from '../../common/rpc/rpcWire.js';
import { isLaunchToken } from './launchToken.js';

/**
 * Whether a request may move files through the transfer routes: the launch token in the
 * `x-norv-token` header or the `token` query parameter, as every token route takes it.
 */
export function isTransferAuthorised(request: IncomingMessage, url: URL, token: string): boolean {
  const header = request.headers['x-norv-token'];
  return isLaunchToken(typeof header === 'string' ? header : url.searchParams.get(launchTokenParameter), token);
}
