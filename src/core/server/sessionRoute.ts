import { sessionPath } from '../../common/rpc/rpcWire.js';
import type { Route } from './Route.js';
import type { SessionCookie } from './SessionCookie.js';

/** Trades the launch token, or a still valid session cookie, for a fresh session cookie. */
export function sessionRoute(session: SessionCookie): Route {
  return {
    path: sessionPath,
    match: 'exact',
    methods: ['POST'],
    access: 'token',
    handle: (_request, response) => {
      response.writeHead(204, { 'set-cookie': session.issue(), 'cache-control': 'no-store' });
      response.end();
    },
  };
}
