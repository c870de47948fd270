import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * One entry of the server's route table. `exact` routes win over `prefix` routes, and the longest
 * prefix wins among those, so features add routes without caring about order.
 */
export interface Route {
  readonly path: string;
  readonly match: 'exact' | 'prefix';
  readonly methods: readonly string[];
  /**
   * `token` routes need the launch token, in the `x-norv-token` header or the `token` query parameter,
   * or a session cookie: the check is `isAuthorisedRequest`.
   */
  readonly access: 'public' | 'token';
  handle(request: IncomingMessage, response: ServerResponse, url: URL): void | Promise<void>;
}
