/*
 * Accepts connections on the loopback interface, checks where each request comes from and what it
 * asks for, and hands it to a registered route or socket endpoint. Construction only wires up
 * events; `listen` then fixes the port, on which the Host and Origin checks, the URL base and the
 * session cookie name depend. Plain requests run through `#handle` and `#route`, upgrades through
 * `#upgrade` and `#acceptUpgrade`, and input that Node cannot parse through `#refuseUnparsable`.
 * Both main paths share the refusal constants and the target parsing. The outer method of each
 * turns a thrown error into a log entry and a 500 reply.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { AppError } from '../../common/errors/AppError.js';
import type { ErrorCode } from '../../common/errors/ErrorCode.js';
import { isAuthorisedRequest, type RequestCredentials } from './isAuthorisedRequest.js';
import { isLoopbackHost, isLoopbackPeer, isOwnOrigin } from './loopbackAddress.js';
import { loggableTarget } from './loggableTarget.js';
import { requestUrl } from './requestUrl.js';
import type { Route } from './Route.js';
import { errorCodeHeader, errorReplyBody, sendErrorReply } from './errorReplies.js';
import type { ServerLog } from './ServerLog.js';
import { SessionCookie } from './SessionCookie.js';

/**
 * `path` is compared with the whole pathname, without the query. `accept` runs once the handshake
 * is complete and the request has been authorised.
 */
export interface SocketEndpoint {
  readonly path: string;
  accept(socket: WebSocket, request: IncomingMessage): void;
}

export interface LoopbackServerOptions {
  readonly token: string;
  /** Signs the session cookies that stand in for the token after a window's first visit. */
  readonly sessionSecret: Buffer;
  readonly log: ServerLog;
}

/**
 * Binding to this address alone keeps the listener off the machine's other network interfaces.
 */
const loopbackInterface = '127.0.0.1';
/** Well above any call ui makes; files travel over HTTP routes, not the socket. */
export const socketMessageLimitBytes = 4 * 1024 * 1024;

/**
 * The app's HTTP server on 127.0.0.1: a route table, token-guarded WebSocket endpoints and clean
 * shutdown. No request, however malformed, ends the process: each is answered and the fault logged.
 */
export class LoopbackServer {
  readonly #token: string;
  readonly #sessionSecret: Buffer;
  readonly #log: ServerLog;
  readonly #routes: Route[] = [];
  readonly #sockets = new Map<string, SocketEndpoint>();
  /**
   * With `noServer` this object opens no port and takes over sockets passed to `handleUpgrade`. It
   * keeps the set of open clients that `close` walks through, and closes a socket with 1009 when a
   * message exceeds the limit.
   */
  readonly #webSockets = new WebSocketServer({ noServer: true, maxPayload: socketMessageLimitBytes });
  readonly #server: Server;
  /**
   * Stays 0 until `listen` succeeds, then holds the port really bound.
   */
  #port = 0;
  #credentials: RequestCredentials | undefined;

  constructor(options: LoopbackServerOptions) {
    this.#token = options.token;
    this.#sessionSecret = options.sessionSecret;
    this.#log = options.log;
    // The promise can be dropped because `#handle` catches what `#route` throws.
    this.#server = createServer((request, response) => void this.#handle(request, response));
    this.#server.on('upgrade', (request, socket, head) => this.#upgrade(request, socket, head));
    // With a listener for this event Node no longer closes the socket itself, so the handler must
    // end or destroy it.
    this.#server.on('clientError', (error: NodeJS.ErrnoException, socket) => this.#refuseUnparsable(error, socket));
  }

  get port(): number {
    return this.#port;
  }

  get origin(): string {
    return `http://${loopbackInterface}:${this.#port}`;
  }

  /** What `isAuthorisedRequest` checks a request against; known once the server listens. */
  get credentials(): RequestCredentials {
    if (this.#credentials === undefined) throw new AppError('serverUnavailable', 'the server is not listening yet');
    return this.#credentials;
  }

  /**
   * Path and match together form the key, so one path may be registered both as exact and as
   * prefix. A second equal entry could never be reached, as the lookup keeps the first.
   */
  addRoute(route: Route): void {
    if (this.#routes.some((known) => known.path === route.path && known.match === route.match)) {
      throw new AppError('duplicateRegistration', `route ${route.match} ${route.path} is already served`);
    }
    this.#routes.push(route);
  }

  addSocketEndpoint(endpoint: SocketEndpoint): void {
    if (this.#sockets.has(endpoint.path)) {
      throw new AppError('duplicateRegistration', `socket ${endpoint.path} is already served`);
    }
    this.#sockets.set(endpoint.path, endpoint);
  }

  /**
   * Port 0 asks the system for a free port. The promise rejects with an AppError if binding fails.
   */
  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (error: NodeJS.ErrnoException): void => reject(listenFailure(error, port));
      this.#server.once('error', onError);
      this.#server.listen(port, loopbackInterface, () => {
        // Left in place, this listener would swallow the first later server error by rejecting a
        // promise that is already settled.
        this.#server.off('error', onError);
        this.#port = (this.#server.address() as AddressInfo).port;
        // Built here and not in the constructor because the cookie name contains the port, which
        // for a requested 0 is known only now.
        this.#credentials = { token: this.#token, session: new SessionCookie(this.#sessionSecret, this.#port), port: this.#port };
        resolve();
      });
    });
  }

  /** Stops accepting, tells open sockets the server is going away and waits for the listener to close. */
  close(): Promise<void> {
    for (const client of this.#webSockets.clients) client.close(1001, 'server shutting down');
    return new Promise((resolve) => {
      // The callback waits for open connections too, upgraded sockets included. It ignores its
      // error argument, so closing a server that is not running also resolves.
      this.#server.close(() => resolve());
      // Keep-alive connections without a request in progress would otherwise delay the close.
      this.#server.closeIdleConnections();
      // Peers get one second to finish before they are cut off. WebSockets are terminated
      // separately because `closeAllConnections` does not cover upgraded sockets. The unreferenced
      // timer does not keep the process alive.
      setTimeout(() => {
        for (const client of this.#webSockets.clients) client.terminate();
        this.#server.closeAllConnections();
      }, 1000).unref();
    });
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      await this.#route(request, response);
    } catch (error) {
      this.#log.error(`request ${request.method} ${loggableTarget(request.url)} failed`, error);
      // Once the headers are out the status cannot change, so the connection is broken off and the
      // client does not take a partial answer for a complete one.
      if (!response.headersSent) sendErrorReply(response, 500, 'internalError', 'internal error');
      else response.destroy();
    }
  }

  async #route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Set before the first check so that refusals carry these headers as well.
    response.setHeader('x-content-type-options', 'nosniff');
    response.setHeader('referrer-policy', 'no-referrer');
    if (!isLoopbackPeer(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host, this.#port)) {
      sendErrorReply(response, foreignHost.status, foreignHost.code, foreignHost.message);
      return;
    }
    const url = this.#requestUrl(request);
    if (url === undefined) {
      sendErrorReply(response, malformedTarget.status, malformedTarget.code, malformedTarget.message);
      return;
    }
    const route = this.#routeFor(url.pathname);
    if (route === undefined) {
      sendErrorReply(response, 404, 'resourceNotFound', `nothing is served at ${url.pathname}`);
      return;
    }
    // Runs before the token check, so a wrong method gets 405 even without a token. HEAD is served
    // only where the route lists it.
    if (!route.methods.includes(request.method ?? '')) {
      response.setHeader('allow', route.methods.join(', '));
      sendErrorReply(response, 405, 'methodNotAllowed', `${request.method} is not allowed on ${url.pathname}`);
      return;
    }
    if (route.access === 'token' && !isAuthorisedRequest(request, url, this.credentials)) {
      sendErrorReply(response, invalidToken.status, invalidToken.code, invalidToken.message);
      return;
    }
    // Awaited so that a rejected handler reaches the catch in `#handle`.
    await route.handle(request, response, url);
  }

  #requestUrl(request: IncomingMessage): URL | undefined {
    const url = requestUrl(request.url, this.origin);
    if (url === undefined) this.#log.warn(`refused a request for the malformed target ${loggableTarget(request.url)}`);
    return url;
  }

  /**
   * Prefixes are compared as plain text. With "/" and "/assets/dist/" registered,
   * "/assets/dist/index.html" matches both and the second wins with 13 characters to 1. Returns
   * undefined when nothing matches.
   */
  #routeFor(pathname: string): Route | undefined {
    const exact = this.#routes.find((route) => route.match === 'exact' && route.path === pathname);
    if (exact !== undefined) return exact;
    return this.#routes
      .filter((route) => route.match === 'prefix' && pathname.startsWith(route.path))
      .reduce<Route | undefined>((best, route) => (best === undefined || route.path.length > best.path.length ? route : best), undefined);
  }

  /**
   * Runs straight from a server event, where an error that escaped would be uncaught and could end
   * the process.
   */
  #upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    try {
      this.#acceptUpgrade(request, socket, head);
    } catch (error) {
      this.#log.error(`socket upgrade ${loggableTarget(request.url)} failed`, error);
      refuseUpgrade(socket, { status: 500, code: 'internalError', message: 'internal error' });
    }
  }

  #acceptUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = this.#authorisedUpgradeUrl(request);
    // The result is either the parsed URL or the reason for refusal, told apart by its class.
    if (!(url instanceof URL)) {
      refuseUpgrade(socket, url);
      return;
    }
    // Looked up only after authorisation, so a caller without credentials gets 401 whether or not
    // a socket exists at that path.
    const endpoint = this.#sockets.get(url.pathname);
    if (endpoint === undefined) {
      refuseUpgrade(socket, { status: 404, code: 'resourceNotFound', message: `no socket at ${url.pathname}` });
      return;
    }
    // `head` holds bytes that arrived right after the request head, possibly the start of the
    // first frame, so it must be passed on.
    this.#webSockets.handleUpgrade(request, socket, head, (webSocket) => endpoint.accept(webSocket, request));
  }

  /** Host and Origin come first, from the headers alone; the target is parsed only for a request that passed them. */
  #authorisedUpgradeUrl(request: IncomingMessage): URL | Refusal {
    if (!isLoopbackPeer(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host, this.#port)) return foreignHost;
    const origin = request.headers.origin;
    // Browsers always send Origin; a client without one is a local program that must still hold the token.
    if (origin !== undefined && !isOwnOrigin(origin, this.#port)) return foreignOrigin;
    const url = this.#requestUrl(request);
    if (url === undefined) return malformedTarget;
    if (!isAuthorisedRequest(request, url, this.credentials)) return invalidToken;
    return url;
  }

  /** A request Node's parser could not read gets a plain 400, unless the peer is already gone. */
  #refuseUnparsable(error: NodeJS.ErrnoException, socket: Duplex): void {
    // After a reset or on a closed socket nobody can read a reply, so the socket is released
    // without a log entry.
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    this.#log.warn(`refused an unreadable request (${error.code ?? error.message})`);
    socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
  }
}

/**
 * Only a taken port gets the advice about NORV_PORT; other failures quote the system's message.
 * The original error is kept as the cause.
 */
function listenFailure(error: NodeJS.ErrnoException, port: number): AppError {
  const reason =
    error.code === 'EADDRINUSE'
      ? `port ${port} is already in use; set NORV_PORT to another port or leave it unset for a free one`
      : `cannot listen on ${loopbackInterface}:${port} (${error.message})`;
  return new AppError('serverUnavailable', reason, { details: { port }, cause: error });
}

/**
 * The permitted statuses are the keys of `statusTexts`, so a new one has to be added in both
 * places for the status line to compile.
 */
interface Refusal {
  readonly status: 400 | 401 | 403 | 404 | 500;
  readonly code: ErrorCode;
  readonly message: string;
}

/**
 * These refusals are constants because `#route` and the upgrade check both use them, apart from
 * `foreignOrigin`, which only upgrades need.
 */
const foreignHost: Refusal = { status: 403, code: 'foreignHost', message: 'the Host header must name this loopback server' };
const foreignOrigin: Refusal = { status: 403, code: 'foreignOrigin', message: 'the Origin must be this loopback server' };
const invalidToken: Refusal = { status: 401, code: 'invalidToken', message: 'a valid launch token is required' };
const malformedTarget: Refusal = { status: 400, code: 'invalidRequest', message: 'the request target is not a path on this server' };
const statusTexts = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 500: 'Internal Server Error' } as const;

/** The socket has no response object yet, so the error reply is written by hand, in the same form. */
function refuseUpgrade(socket: Duplex, refusal: Refusal): void {
  // Built first because the content length counts bytes, not characters: "é" is one character but
  // two bytes.
  const body = JSON.stringify(errorReplyBody(refusal.code, refusal.message));
  socket.end(
    `HTTP/1.1 ${refusal.status} ${statusTexts[refusal.status]}\r\nconnection: close\r\n${errorCodeHeader}: ${refusal.code}\r\n` +
      `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
