/*
 * Opens a WebSocket to a core on the loopback address and lets a test await what the core pushes.
 * Incoming messages are checked against the wire schema and collect in one shared queue; a waiting
 * caller takes the first match out of it, or parks until another message arrives and looks again.
 * Clients come only from the static methods, which hand one over once the socket is open.
 */
import { WebSocket } from 'ws';
import { rpcServerMessageSchema, type RpcClientMessage, type RpcServerMessage } from '../../src/common/rpc/rpcWire.js';

export interface SocketOptions {
  readonly token?: string;
  readonly origin?: string;
  readonly host?: string;
  readonly cookie?: string;
}

/** A raw RPC socket for tests: sends wire messages and waits for the replies that match. */
export class RpcTestClient {
  /**
   * Messages nobody has claimed yet, in arrival order; next removes the one it returns, so two
   * waits cannot get the same message.
   */
  readonly received: RpcServerMessage[] = [];
  /** Settles with the close code once the socket has closed, from either side. */
  readonly closed: Promise<number>;
  readonly #socket: WebSocket;
  readonly #waiters: Array<() => void> = [];
  /**
   * Holds the first message that failed the schema and is not cleared, so each later next fails
   * with it too.
   */
  #offWire: Error | undefined;

  private constructor(socket: WebSocket) {
    this.#socket = socket;
    this.closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    socket.on('message', (data) => {
      const text = data.toString();
      const parsed = rpcServerMessageSchema.safeParse(JSON.parse(text));
      if (parsed.success) this.received.push(parsed.data);
      else this.#offWire ??= new Error(`core sent a message outside the wire format: ${text}`);
      // Emptying the list before waking matters: a woken next that finds no match parks itself
      // again for the following message.
      for (const wake of this.#waiters.splice(0)) wake();
    });
  }

  /** Resolves with an open client, or with the HTTP status the upgrade was refused with. */
  static connect(port: number, options: SocketOptions): Promise<RpcTestClient | number> {
    const url = new URL(`ws://127.0.0.1:${port}/_norv/rpc`);
    if (options.token !== undefined) url.searchParams.set('token', options.token);
    const headers: Record<string, string> = {};
    if (options.host !== undefined) headers.host = options.host;
    if (options.cookie !== undefined) headers.cookie = options.cookie;
    const socket = new WebSocket(url, { headers, ...(options.origin === undefined ? {} : { origin: options.origin }) });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new RpcTestClient(socket)));
      // A refusal resolves rather than rejects, so a test can assert the status; 0 stands for a
      // response without one.
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.once('error', reject);
    });
  }

  /** An open client; a refused upgrade fails with its HTTP status. */
  static async open(port: number, options: SocketOptions): Promise<RpcTestClient> {
    const connected = await RpcTestClient.connect(port, options);
    if (!(connected instanceof RpcTestClient)) throw new Error(`socket refused with ${connected}`);
    return connected;
  }

  send(message: RpcClientMessage | string): void {
    this.#socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  async next(matches: (message: RpcServerMessage) => boolean): Promise<RpcServerMessage> {
    for (;;) {
      // Checked before the queue, so a malformed message fails the wait even if a match is already
      // there.
      if (this.#offWire !== undefined) throw this.#offWire;
      const found = this.received.find(matches);
      if (found !== undefined) {
        this.received.splice(this.received.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((wake) => this.#waiters.push(wake));
    }
  }

  reply(id: number | null): Promise<RpcServerMessage> {
    return this.next((message) => 'id' in message && message.id === id);
  }

  async close(): Promise<void> {
    this.#socket.close();
    await this.closed;
  }
}
