/*
 * Turns frames from one WebSocket into registry lookups and writes the outcomes back as JSON. A
 * frame is parsed, checked against the wire schema, then routed as a call, a subscription or an
 * unsubscription. Names and arguments are resolved before service code runs, and what is thrown on
 * the way becomes an error reply through `toRpcError`. The subscription map, keyed by the number
 * the client chose, is the state these paths share: it decides which ids are taken and which
 * disposers still have to run.
 */
import type { WebSocket } from 'ws';
import { AppError } from '../../../common/errors/AppError.js';
import {
  rpcClientMessageSchema,
  type RpcCall,
  type RpcServerMessage,
  type RpcSubscribe,
} from '../../../common/rpc/rpcWire.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';
import type { ServerLog } from '../ServerLog.js';
import type { RpcServiceRegistry } from './RpcServiceRegistry.js';
import { parseRpcArguments } from './parseRpcArguments.js';
import { toRpcError } from './toRpcError.js';

/** One ui socket: answers calls, runs its subscriptions and ends them all when the socket closes. */
export class RpcConnection {
  readonly #socket: WebSocket;
  readonly #registry: RpcServiceRegistry;
  readonly #log: ServerLog;
  readonly #subscriptions = new Map<number, Disposer>();

  constructor(socket: WebSocket, registry: RpcServiceRegistry, log: ServerLog) {
    this.#socket = socket;
    this.#registry = registry;
    this.#log = log;
    socket.on('message', (data, isBinary) => this.#receive(isBinary ? null : data.toString()));
    socket.on('close', () => this.#closeAll());
    // Without an `error` listener, Node's event emitter would throw the socket's error instead.
    socket.on('error', (error) => this.#log.warn(`RPC socket error: ${error.message}`));
  }

  #receive(text: string | null): void {
    // Binary frames and text that isn't JSON both become undefined, so the schema check below
    // deals with them like other malformed messages.
    const message = text === null ? undefined : parseJson(text);
    const parsed = rpcClientMessageSchema.safeParse(message);
    if (!parsed.success) {
      this.#send({
        id: null,
        error: { code: 'malformedMessage', message: 'not an RPC call, subscription or unsubscription', details: {} },
      });
      return;
    }
    const request = parsed.data;
    if ('unsub' in request) {
      this.#unsubscribe(request.unsub);
    } else if ('sub' in request) {
      this.#subscribe(request);
    } else {
      // Not awaited, so a slow method doesn't hold up later frames; replies may leave in another
      // order and are matched by `id`.
      void this.#call(request);
    }
  }

  async #call(call: RpcCall): Promise<void> {
    try {
      const method = this.#registry.method(call.service, call.method);
      const args = parseRpcArguments(method.args, call.args ?? {});
      const result = await method.invoke(args);
      // Sent inside the try, so a result JSON can't encode, such as one containing a cycle, is
      // answered with an error as well.
      this.#send({ id: call.id, result: onWire(result) });
    } catch (error) {
      this.#send({ id: call.id, error: toRpcError(error, this.#log, `${call.service}.${call.method}`) });
    }
  }

  #subscribe(request: RpcSubscribe): void {
    const context = `${request.service}.${request.topic}`;
    if (this.#subscriptions.has(request.sub)) {
      const duplicate = new AppError('duplicateSubscription', `subscription ${request.sub} is already open`);
      this.#send({ sub: request.sub, error: toRpcError(duplicate, this.#log, context) });
      return;
    }
    let seq = 0;
    let open = true;
    const close = (): void => {
      open = false;
      this.#unsubscribe(request.sub);
    };
    try {
      const topic = this.#registry.topic(request.service, request.topic);
      const args = parseRpcArguments(topic.args, request.args ?? {});
      // Reserve the id before opening: a topic may emit, end or fail synchronously.
      this.#subscriptions.set(request.sub, () => undefined);
      const dispose = topic.open(args, {
        next: (event) => {
          if (open) this.#send({ sub: request.sub, seq: ++seq, event: onWire(event) });
        },
        end: () => {
          if (!open) return;
          // Closing first frees the id before the client hears of the end, and makes a second
          // `end` or `fail` do nothing.
          close();
          this.#send({ sub: request.sub, end: true });
        },
        fail: (error) => {
          if (!open) return;
          close();
          this.#send({ sub: request.sub, error: toRpcError(error, this.#log, context) });
        },
      });
      // If the topic finished inside `open`, `close` found only the placeholder, so the real
      // disposer must run now; storing it would keep a finished subscription's id taken.
      if (open) this.#subscriptions.set(request.sub, dispose);
      else this.#dispose(dispose);
    } catch (error) {
      this.#subscriptions.delete(request.sub);
      this.#send({ sub: request.sub, error: toRpcError(error, this.#log, context) });
    }
  }

  #unsubscribe(sub: number): void {
    // Removed before it is disposed, so a topic that calls `end` from its own disposer finds no
    // entry and isn't disposed twice. An unknown id is ignored.
    const dispose = this.#subscriptions.get(sub);
    this.#subscriptions.delete(sub);
    if (dispose !== undefined) this.#dispose(dispose);
  }

  #closeAll(): void {
    const disposers = [...this.#subscriptions.values()];
    this.#subscriptions.clear();
    for (const dispose of disposers) this.#dispose(dispose);
  }

  /** A topic that fails to clean up is logged; it must not stop the others or end the process. */
  #dispose(dispose: Disposer): void {
    try {
      dispose();
    } catch (error) {
      this.#log.error('RPC subscription cleanup failed', error);
    }
  }

  #send(message: RpcServerMessage): void {
    // A result or event that arrives after the socket has closed is dropped.
    if (this.#socket.readyState === this.#socket.OPEN) this.#socket.send(JSON.stringify(message));
  }
}

/** JSON drops a member whose value is undefined, and a reply or event without its value is malformed: nothing travels as null. */
function onWire(value: unknown): unknown {
  return value === undefined ? null : value;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
