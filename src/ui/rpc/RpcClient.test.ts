/*
 * Runs the RPC client against sockets that exist only in memory, with fake timers and a switch for
 * whether core is up. Each connection attempt adds a socket to a shared list, and a test acts as
 * core on the newest one: it opens it, feeds it replies, drops it and reads what the client sent.
 * The ids expected in the tests follow from the order of calls and subscriptions, since both draw
 * on one counter that starts at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RpcClient, type ConnectionState, type RpcSocket } from './RpcClient.js';

/** A socket the test opens, feeds and drops by hand. */
class FakeSocket implements RpcSocket {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The client sends only at 1.
   */
  readyState = 0;
  readonly sent: unknown[] = [];
  onopen: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Unlike drop, this fires no close event, so the client hears nothing back from its own close.
   */
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.(new CloseEvent('close'));
  }
  /**
   * Goes through JSON text as on the wire, so the client's parsing and schema check run too.
   */
  receive(message: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data: JSON.stringify(message) }));
  }
}

let sockets: FakeSocket[];
let coreUp: boolean;
let states: ConnectionState[];

/**
 * The constructor connects at once, so the first socket exists when this returns. The listener is
 * added after that and hears changes only, which is why the recorded states begin with "open" and
 * not "connecting".
 */
function startClient(): RpcClient {
  const client = new RpcClient({
    url: 'ws://127.0.0.1:1/_norv/rpc?token=t',
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    // Reads the switch at the time of asking, so a test can bring core up between two attempts.
    isCoreUp: () => Promise.resolve(coreUp),
    retryDelaysMs: [10],
  });
  client.listen((state) => states.push(state));
  return client;
}

const latest = (): FakeSocket => {
  const socket = sockets.at(-1);
  if (socket === undefined) throw new Error('no socket yet');
  return socket;
};

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  coreUp = false;
  states = [];
});
afterEach(() => vi.useRealTimers());

describe('RpcClient', () => {
  it('holds calls until the socket opens and resolves them by id', async () => {
    const client = startClient();
    const sum = client.call('probe', 'add', { a: 1, b: 2 });
    expect(latest().sent).toEqual([]);
    latest().open();
    expect(latest().sent).toEqual([{ id: 1, service: 'probe', method: 'add', args: { a: 1, b: 2 } }]);
    latest().receive({ id: 1, result: 3 });
    await expect(sum).resolves.toBe(3);
  });

  // Falsy results must still resolve: the client tells success from failure by the presence of an
  // error key, not by the value of the result.
  it.each([null, false, 0, ''])('resolves a call with the result %j', async (result) => {
    const client = startClient();
    latest().open();
    const call = client.call('probe', 'echo', {});
    latest().receive({ id: 1, result });
    await expect(call).resolves.toBe(result);
  });

  // An unknown code is replaced but not lost: "invented" moves into the details beside the id core
  // sent.
  it.each([
    ['a known code as it is', 'resourceNotFound', { code: 'resourceNotFound', message: 'gone', details: { id: 4 } }],
    ['an unknown code as an internal error', 'invented', { code: 'internalError', message: 'gone', details: { id: 4, code: 'invented' } }],
  ])('rejects with the error core sent: %s', async (_case, code, rejection) => {
    const client = startClient();
    latest().open();
    const failing = client.call('probe', 'fail', {});
    latest().receive({ id: 1, error: { code, message: 'gone', details: { id: 4 } } });
    await expect(failing).rejects.toMatchObject(rejection);
  });

  it('ignores replies that are not JSON or not of the wire format', async () => {
    const client = startClient();
    latest().open();
    const call = client.call('probe', 'add', {});
    latest().onmessage?.(new MessageEvent('message', { data: '{oops' }));
    // This carries the id of the waiting call but fails the schema, so it must leave the call
    // pending for the proper reply that follows.
    latest().receive({ id: 1, surprise: true });
    latest().receive({ id: 1, result: 'fine' });
    await expect(call).resolves.toBe('fine');
  });

  it('fails calls in flight when the connection drops, reconnects and reopens subscriptions', async () => {
    const client = startClient();
    latest().open();
    const events: unknown[] = [];
    client.subscribe('probe', 'held', {}, { next: (event) => events.push(event) });
    const inFlight = client.call('probe', 'add', {});
    latest().drop();
    await expect(inFlight).rejects.toMatchObject({ code: 'connectionLost' });
    // Made with no socket at all, so it is held and not failed. Its id is 3 because the
    // subscription took 1 and the lost call 2.
    const queued = client.call('probe', 'add', { again: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(sockets).toHaveLength(2);
    latest().open();
    // Held calls go out before the subscriptions. The subscription keeps its number 1, and the
    // lost call 2 is not sent again.
    expect(latest().sent).toEqual([
      { id: 3, service: 'probe', method: 'add', args: { again: true } },
      { sub: 1, service: 'probe', topic: 'held', args: {} },
    ]);
    latest().receive({ sub: 1, seq: 1, event: 'after reconnect' });
    latest().receive({ id: 3, result: 'queued answered' });
    await expect(queued).resolves.toBe('queued answered');
    expect(events).toEqual(['after reconnect']);
    expect(states).toEqual(['open', 'reconnecting', 'open']);
  });

  it('ends the session when core is up but refuses the socket', async () => {
    const client = startClient();
    latest().open();
    latest().drop();
    // The first drop came from an open socket, so it led to a plain retry. Only the second socket,
    // dropped before it opens, makes the client ask whether core is up.
    coreUp = true;
    await vi.advanceTimersByTimeAsync(10);
    const waiting = client.call('probe', 'add', {});
    latest().drop();
    await expect(waiting).rejects.toMatchObject({ code: 'sessionEnded' });
    expect(client.state).toBe('sessionEnded');
    // Ten times the retry delay passes without a third socket, so the retries have stopped.
    await vi.advanceTimersByTimeAsync(100);
    expect(sockets).toHaveLength(2);
    await expect(client.call('probe', 'add', {})).rejects.toMatchObject({ code: 'sessionEnded' });
  });

  it('delivers subscription events, errors and ends, and unsubscribes once', () => {
    const client = startClient();
    latest().open();
    const seen: string[] = [];
    const listener = {
      next: (event: unknown) => seen.push(`event ${String(event)}`),
      error: (error: { code: string }) => seen.push(`error ${error.code}`),
      end: () => seen.push('end'),
    };
    client.subscribe('probe', 'a', {}, listener);
    client.subscribe('probe', 'b', {}, listener);
    const stop = client.subscribe('probe', 'c', {}, listener);
    latest().receive({ sub: 1, seq: 1, event: 'x' });
    latest().receive({ sub: 1, end: true });
    latest().receive({ sub: 2, error: { code: 'unknownTopic', message: 'no', details: {} } });
    stop();
    stop();
    // The subscription was removed by the first stop, so an event already on its way is not
    // delivered.
    latest().receive({ sub: 3, seq: 1, event: 'late' });
    expect(seen).toEqual(['event x', 'end', 'error unknownTopic']);
    // The second stop sends nothing, and the two subscriptions that core ended need no
    // unsubscribe.
    expect(latest().sent.filter((message) => typeof message === 'object' && message !== null && 'unsub' in message)).toEqual([{ unsub: 3 }]);
  });
});
