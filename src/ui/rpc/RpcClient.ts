/*
 * Carries calls and subscriptions over one socket and keeps it connected. Each request is stored
 * under its number before it is sent, and replies find their way back by that number, so the two
 * maps are the record of what is still owed to callers. When the socket closes, sent calls fail,
 * while unsent calls and subscriptions stay in the maps until the next socket opens. A socket that
 * closes without ever opening while core is up ends the session for good; otherwise another
 * attempt follows after a delay.
 */
import { AppError } from '../../common/errors/AppError.js';
import { isErrorCode } from '../../common/errors/ErrorCode.js';
import { Emitter, type Listener } from '../../common/state/Emitter.js';
import type { Disposer } from '../../common/state/DisposableStore.js';
import { rpcServerMessageSchema, type RpcClientMessage, type RpcError } from '../../common/rpc/rpcWire.js';

export type ConnectionState = 'connecting' | 'open' | 'reconnecting' | 'sessionEnded';

/** The part of the browser's WebSocket the client uses, so tests can hand in their own. */
export interface RpcSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * Both error and end are final: the subscription is gone by then and next is not called again. A
 * reconnect is not reported here; it shows only in the connection state.
 */
export interface SubscriptionListener<Event> {
  next(event: Event): void;
  error?(error: AppError): void;
  end?(): void;
}

export interface RpcClientOptions {
  readonly url: string;
  readonly createSocket: (url: string) => RpcSocket;
  /** Tells a core that is down apart from one that is up but refuses this window's token. */
  readonly isCoreUp: () => Promise<boolean>;
  /**
   * The wait before each attempt in turn; the last entry repeats once the list runs out, and an
   * empty list means no wait.
   */
  readonly retryDelaysMs?: readonly number[];
}

interface PendingCall {
  readonly message: RpcClientMessage;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: AppError) => void;
  /**
   * Whether the message went out on a socket. It decides what a drop does: true fails the call,
   * false keeps it for the next connection.
   */
  sent: boolean;
}

interface Subscription {
  readonly message: RpcClientMessage;
  readonly listener: SubscriptionListener<unknown>;
}

/**
 * The readyState of an open WebSocket, written out because RpcSocket has no such constant.
 */
const socketOpen = 1;
const defaultRetryDelaysMs = [250, 500, 1000, 2000, 5000];

/**
 * The ui end of the RPC socket. Calls made while disconnected wait for the connection; calls in
 * flight when it drops fail with `connectionLost`, since core may or may not have run them.
 * Subscriptions are opened again after every reconnect.
 */
export class RpcClient {
  readonly #options: RpcClientOptions;
  readonly #calls = new Map<number, PendingCall>();
  readonly #subscriptions = new Map<number, Subscription>();
  readonly #stateChanges = new Emitter<ConnectionState>();
  #socket: RpcSocket | undefined;
  #state: ConnectionState = 'connecting';
  /**
   * Shared by calls and subscriptions and never reset, so a number is not used twice in the life
   * of the client, even across reconnects.
   */
  #nextId = 1;
  #failedAttempts = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(options: RpcClientOptions) {
    this.#options = options;
    this.#connect();
  }

  get state(): ConnectionState {
    return this.#state;
  }

  /** Calls the listener with the new state at every change of the connection state; returns the disposer. */
  listen(listener: Listener<ConnectionState>): Disposer {
    return this.#stateChanges.listen(listener);
  }

  call(service: string, method: string, args: unknown): Promise<unknown> {
    if (this.#state === 'sessionEnded') return Promise.reject(sessionEnded());
    return new Promise((resolve, reject) => {
      const id = this.#nextId++;
      const pending: PendingCall = { message: { id, service, method, args }, resolve, reject, sent: false };
      this.#calls.set(id, pending);
      // False while there is no open socket; the call then stays in the map and goes out when one
      // opens.
      pending.sent = this.#send(pending.message);
    });
  }

  subscribe(service: string, topic: string, args: unknown, listener: SubscriptionListener<unknown>): Disposer {
    if (this.#state === 'sessionEnded') {
      // Deferred so that the caller holds the returned disposer before its error handler runs.
      queueMicrotask(() => listener.error?.(sessionEnded()));
      return () => undefined;
    }
    const sub = this.#nextId++;
    const subscription: Subscription = { message: { sub, service, topic, args }, listener };
    this.#subscriptions.set(sub, subscription);
    // The result can be ignored: if nothing was sent, the open handler sends every stored
    // subscription anyway.
    this.#send(subscription.message);
    return () => {
      // The delete succeeds only once, so a second disposal, or one after core ended the
      // subscription, sends nothing. While disconnected the removal alone is enough, as the
      // subscription is then not reopened.
      if (this.#subscriptions.delete(sub)) this.#send({ unsub: sub });
    };
  }

  close(): void {
    // Set before the socket is closed, so that its close event does not start a retry.
    this.#closed = true;
    clearTimeout(this.#retryTimer);
    this.#socket?.close();
    this.#failAll(new AppError('connectionClosed', 'the RPC client was closed'));
  }

  #connect(): void {
    const socket = this.#options.createSocket(this.#options.url);
    this.#socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.#failedAttempts = 0;
      this.#setState('open');
      for (const call of this.#calls.values()) {
        // Skips calls already sent, for example by a state listener that made one a moment ago
        // when it heard "open".
        if (!call.sent) call.sent = this.#send(call.message);
      }
      for (const subscription of this.#subscriptions.values()) this.#send(subscription.message);
    };
    socket.onmessage = (event) => this.#receive(event.data);
    socket.onclose = () => {
      // A close event from a socket that has since been replaced must not disturb the current one.
      if (this.#socket !== socket || this.#closed) return;
      // Cleared first, so that calls made from here on are held and not taken for calls in flight.
      this.#socket = undefined;
      this.#failInFlight();
      void this.#retry(opened);
    };
  }

  async #retry(wasOpen: boolean): Promise<void> {
    this.#setState('reconnecting');
    // A connection that had opened was accepted, so its loss says nothing about the token and core
    // is not asked.
    if (!wasOpen && (await this.#options.isCoreUp())) {
      // Core answers but refused the socket: this window's launch token belongs to an earlier launch.
      this.#setState('sessionEnded');
      this.#failAll(sessionEnded());
      return;
    }
    const delays = this.#options.retryDelaysMs ?? defaultRetryDelaysMs;
    // With the default delays the first retry waits 250 ms, the second 500 ms, and the fifth and
    // later ones 5000 ms. Opening a socket sets the count back to zero.
    const delay = delays[Math.min(this.#failedAttempts, delays.length - 1)] ?? 0;
    this.#failedAttempts++;
    // The client may have been closed during the wait for the core check.
    if (!this.#closed) this.#retryTimer = setTimeout(() => this.#connect(), delay);
  }

  #receive(data: unknown): void {
    const parsed = typeof data === 'string' ? rpcServerMessageSchema.safeParse(parseJson(data)) : undefined;
    // Text that is not JSON becomes undefined and fails the schema like any other malformed
    // message, so both are dropped and the call they may have meant keeps waiting.
    if (parsed === undefined || !parsed.success) return;
    const message = parsed.data;
    if ('id' in message) {
      // A reply without an id names no call, so there is nothing to settle.
      if (message.id === null) return;
      const call = this.#calls.get(message.id);
      this.#calls.delete(message.id);
      if (call === undefined) return;
      // Tests for the key and not the value, so results such as null, 0 or false still resolve.
      if ('error' in message) call.reject(fromRpcError(message.error));
      else call.resolve(message.result);
      return;
    }
    const subscription = this.#subscriptions.get(message.sub);
    if (subscription === undefined) return;
    if ('event' in message) {
      subscription.listener.next(message.event);
      return;
    }
    // Removed before the listener is told, so a disposer called from inside it sends no
    // unsubscribe.
    this.#subscriptions.delete(message.sub);
    if ('error' in message) subscription.listener.error?.(fromRpcError(message.error));
    else subscription.listener.end?.();
  }

  #send(message: RpcClientMessage): boolean {
    if (this.#socket === undefined || this.#socket.readyState !== socketOpen) return false;
    this.#socket.send(JSON.stringify(message));
    return true;
  }

  #failInFlight(): void {
    for (const [id, call] of this.#calls) {
      // A call that was never sent cannot have run in core, so it can wait for the next
      // connection.
      if (!call.sent) continue;
      this.#calls.delete(id);
      call.reject(new AppError('connectionLost', `the connection to core was lost during ${describe(call.message)}`));
    }
  }

  #failAll(error: AppError): void {
    for (const call of this.#calls.values()) call.reject(error);
    this.#calls.clear();
    for (const subscription of this.#subscriptions.values()) subscription.listener.error?.(error);
    this.#subscriptions.clear();
  }

  #setState(state: ConnectionState): void {
    // Repeated failed attempts all set "reconnecting"; listeners hear of it once.
    if (this.#state === state) return;
    this.#state = state;
    this.#stateChanges.emit(state);
  }
}

function sessionEnded(): AppError {
  return new AppError('sessionEnded', 'Norv was restarted; open the address it printed to continue');
}

/** A code this ui does not know means core and ui disagree: it is shown as an internal error, keeping what core said. */
function fromRpcError(error: RpcError): AppError {
  // The code is spread in last, so it wins over a field of that name in the details core sent.
  if (!isErrorCode(error.code)) return new AppError('internalError', error.message, { details: { ...error.details, code: error.code } });
  return new AppError(error.code, error.message, { details: error.details });
}

function describe(message: RpcClientMessage): string {
  return 'method' in message ? `${message.service}.${message.method}` : 'a request';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
