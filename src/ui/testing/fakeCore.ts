/*
 * Runs a real RpcClient over an in-memory socket, so tests exercise the client's own message
 * handling. What the client sends is parsed into a message log, a map of open subscriptions and
 * per-topic counts; publishing and replying push JSON back through the socket's message handler.
 * Order matters: ui must have subscribed before an event is published, and called a method before
 * it is answered or refused, otherwise the helper throws.
 */
import { rpcContract } from '../../common/rpc/rpcContract.js';
import type { RpcClientMessage, RpcError } from '../../common/rpc/rpcWire.js';
import { createRpcProxy } from '../rpc/createRpcProxy.js';
import { RpcClient, type RpcSocket } from '../rpc/RpcClient.js';

/**
 * A core on the other end of a fake, open socket: it records what ui sends, hands each topic's open
 * subscriptions the events a test publishes and answers or refuses the calls a test names.
 */
export function fakeCore() {
  const sent: RpcClientMessage[] = [];
  // Subscription number to topic; two subscriptions to one topic stay separate entries.
  const open = new Map<number, string>();
  const counts: Record<string, { opened: number; closed: number }> = {};
  const countOf = (topic: string) => (counts[topic] ??= { opened: 0, closed: 0 });
  const socket: RpcSocket = {
    readyState: 1,
    send: (text) => {
      const message = JSON.parse(text) as RpcClientMessage;
      sent.push(message);
      if ('topic' in message) {
        open.set(message.sub, message.topic);
        countOf(message.topic).opened++;
      } else if ('unsub' in message) {
        // An unsubscribe carries only the number, so the topic is looked up before the entry is
        // deleted.
        const topic = open.get(message.unsub);
        if (topic !== undefined) countOf(topic).closed++;
        open.delete(message.unsub);
      }
    },
    close: () => undefined,
    onopen: null,
    onclose: null,
    onmessage: null,
  };
  const client = new RpcClient({ url: 'ws://core', createSocket: () => socket, isCoreUp: async () => true });
  socket.onopen?.(new Event('open'));
  const publish = (topic: string, event: unknown) => {
    // Copied into an array first, so handlers that subscribe or unsubscribe during delivery do not
    // change this round.
    const subs = [...open].filter(([, openTopic]) => openTopic === topic).map(([sub]) => sub);
    if (subs.length === 0) throw new Error(`ui has not subscribed to ${topic}`);
    for (const sub of subs) socket.onmessage?.(new MessageEvent('message', { data: JSON.stringify({ sub, seq: 1, event }) }));
  };
  const reply = (method: string, outcome: { result: unknown } | { error: RpcError }) => {
    // The newest call of that method gets the reply; earlier ones stay unanswered.
    const call = sent.findLast((message) => 'method' in message && message.method === method);
    if (!call || !('id' in call)) throw new Error(`ui has not called ${method}`);
    socket.onmessage?.(new MessageEvent('message', { data: JSON.stringify({ id: call.id, ...outcome }) }));
  };
  const answer = (method: string, result: unknown) => reply(method, { result });
  const refuse = (method: string, error: RpcError) => reply(method, { error });
  /** How many times ui opened and closed a subscription to each topic. */
  const subscriptionCounts = () => structuredClone(counts);
  return { client, rpc: createRpcProxy(rpcContract, client), publish, answer, refuse, sent, subscriptionCounts };
}

export type FakeCore = ReturnType<typeof fakeCore>;
