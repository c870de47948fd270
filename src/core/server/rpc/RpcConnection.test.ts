/*
 * Exercises RPC calls and subscriptions over a real socket, using a probe service registered on a
 * running test core. Its methods and topics each produce one kind of outcome, such as a plain
 * result, a service error, a crash, or a stream that ends while it is being opened. The tests send
 * messages through a client and match replies by their id or sub number, while two module-level
 * collections show from the server side which topics were disposed. Most tests share one client,
 * and those that need a fresh numbering or close the socket open their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { AppError } from '../../../common/errors/AppError.js';
import { errorCodes } from '../../../common/errors/ErrorCode.js';
import { InternalFault } from '../../../common/errors/InternalFault.js';
import { appInfoContract } from '../../../common/rpc/contracts/appInfoContract.js';
import { defineServiceContract, returns } from '../../../common/rpc/ServiceContract.js';
import { RpcTestClient } from '../../../../test/harness/RpcTestClient.js';
import { startTestCore, type TestCore } from '../../../../test/harness/startTestCore.js';
import type { TopicSink } from './ServiceImplementation.js';

/**
 * The schemas matter as much as the behaviour: the strict ones refuse extra arguments, and value
 * is optional because JSON drops a property that is undefined.
 */
const probeContract = defineServiceContract({
  name: 'probe',
  methods: {
    add: { args: z.object({ a: z.number(), b: z.number() }).strict(), result: returns<number>() },
    fail: { args: z.object({ code: z.enum(errorCodes) }), result: returns<never>() },
    crash: { args: z.object({ fault: z.enum(['typeError', 'internalFault', 'bodySchema']) }), result: returns<never>() },
    echo: { args: z.object({ value: z.unknown().optional() }).strict(), result: returns<unknown>() },
  },
  topics: {
    ticks: { args: z.object({ count: z.number().int().positive() }), event: returns<number>() },
    held: { args: z.object({}), event: returns<string>() },
    brittle: { args: z.object({}), event: returns<string>() },
    pulse: { args: z.object({}), event: returns<void>() },
    brief: { args: z.object({ outcome: z.enum(['end', 'fail']) }), event: returns<never>() },
  },
});

/**
 * Created once, so a test can find the very same object in the error log. The bodySchema entry is
 * a real zod error thrown from inside a method, which must not be mistaken for a failure to
 * validate the caller's arguments.
 */
const faults = {
  typeError: new TypeError('a fault of ours'),
  internalFault: new InternalFault('service x depends on itself'),
  bodySchema: z.number().safeParse('not a number').error,
};

/**
 * Sinks of the open "held" subscriptions. Opening adds one and disposing removes it, so the size
 * is the number still alive across all connections.
 */
const openHeld = new Set<TopicSink<string>>();
/**
 * Records the outcome passed to each "brief" topic at the moment its cleanup runs.
 */
const disposedBrief: string[] = [];

let core: TestCore;
let client: RpcTestClient;
beforeAll(async () => {
  core = await startTestCore();
  core.rpc.register(probeContract, {
    methods: {
      add: ({ a, b }) => a + b,
      // An AppError is a deliberate refusal, so its code, message and details are expected to
      // reach the client, unlike the faults thrown by crash.
      fail: ({ code }) => Promise.reject(new AppError(code, `failed with ${code}`, { details: { why: 'asked' } })),
      crash: ({ fault }) => {
        throw faults[fault];
      },
      echo: ({ value }) => value,
    },
    topics: {
      ticks: ({ count }, sink) => {
        // All events and the end are sent before the cleanup function is returned, so the
        // connection has to accept output while the topic is still opening. A count of 3 gives 10,
        // 20 and 30.
        for (let tick = 1; tick <= count; tick++) sink.next(tick * 10);
        sink.end();
        return () => undefined;
      },
      held: (_args, sink) => {
        openHeld.add(sink);
        return () => openHeld.delete(sink);
      },
      // Opens normally and sends nothing; the error comes when the subscription is disposed.
      brittle: () => () => {
        throw new RangeError('cleanup went wrong');
      },
      pulse: (_args, sink) => {
        // Sends an event without a value, which has no direct form in JSON.
        sink.next();
        sink.end();
        return () => undefined;
      },
      brief: ({ outcome }, sink) => {
        // Either way the subscription is over before the cleanup function exists. The connection
        // must still call that function once it is returned, or the topic's resources would stay
        // open.
        if (outcome === 'end') sink.end();
        else sink.fail(new AppError('resourceNotFound', 'gone at once'));
        return () => disposedBrief.push(outcome);
      },
    },
  });
  // Opened after the probe service is registered, so the tests can call it at once.
  client = await RpcTestClient.open(core.server.port, { token: core.token });
});
afterAll(async () => {
  await client.close();
  await core.dispose();
});

describe('RPC calls', () => {
  it('answers the app-info service with the name and version', async () => {
    client.send({ id: 1, service: 'appInfo', method: 'get', args: {} });
    expect(await client.reply(1)).toEqual({ id: 1, result: { name: 'Norv', version: expect.stringMatching(/^\d+\.\d+\.\d+/) } });
  });

  it('passes validated arguments and returns the result', async () => {
    client.send({ id: 2, service: 'probe', method: 'add', args: { a: 2, b: 3 } });
    expect(await client.reply(2)).toEqual({ id: 2, result: 5 });
  });

  // "constructor" exists on ordinary objects through their prototype, so this row fails if methods
  // are looked up without asking for the contract's own members. The last row leaves out args
  // altogether, which must count as invalid arguments and not as a crash.
  it.each([
    ['an unknown service', { service: 'nope', method: 'get', args: {} }, 'unknownService'],
    ['an unknown method', { service: 'appInfo', method: 'set', args: {} }, 'unknownMethod'],
    ['a prototype member as method', { service: 'probe', method: 'constructor', args: {} }, 'unknownMethod'],
    ['arguments of the wrong type', { service: 'probe', method: 'add', args: { a: 'x', b: 1 } }, 'invalidArguments'],
    ['unexpected arguments', { service: 'probe', method: 'add', args: { a: 1, b: 1, c: 1 } }, 'invalidArguments'],
    ['missing arguments', { service: 'probe', method: 'add' }, 'invalidArguments'],
  ])('refuses %s', async (_case, call, code) => {
    client.send({ id: 3, ...call });
    expect(await client.reply(3)).toMatchObject({ id: 3, error: { code } });
  });

  it('names the path of a bad argument', async () => {
    client.send({ id: 4, service: 'probe', method: 'add', args: { a: 1, b: 'two' } });
    const reply = await client.reply(4);
    // If the reply were a success, the expression would be false and the match would fail. The
    // pattern requires the message to begin with the name of the bad argument, here b.
    expect('error' in reply && reply.error.message).toMatch(/^b: /);
  });

  it('keeps the code and details of a service error', async () => {
    client.send({ id: 5, service: 'probe', method: 'fail', args: { code: 'resourceNotFound' } });
    expect(await client.reply(5)).toEqual({
      id: 5,
      error: { code: 'resourceNotFound', message: 'failed with resourceNotFound', details: { why: 'asked' } },
    });
  });

  it.each(Object.keys(faults) as (keyof typeof faults)[])('turns the fault %s into an internal error, logged once, without its message', async (fault) => {
    client.send({ id: 6, service: 'probe', method: 'crash', args: { fault } });
    // An exact comparison: neither the fault's message nor any details may appear in the reply.
    expect(await client.reply(6)).toEqual({ id: 6, error: { code: 'internalError', message: 'internal error', details: {} } });
    // Filters by identity, so a wrapped or copied error would not count. The length of 1 rules out
    // both a lost log entry and a double one; each fault is thrown in a single row, so rows do not
    // disturb each other's count.
    expect(core.loggedErrors.filter((error) => error === faults[fault])).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', '{"id": 1,'],
    ['JSON that is no request', '[1, 2, 3]'],
    ['a request with a fractional id', '{"id": 1.5, "service": "appInfo", "method": "get"}'],
  ])('answers %s with malformedMessage and stays up', async (_case, text) => {
    client.send(text);
    // None of these texts yields a usable request id, so the error comes back under a null id.
    // That includes the fractional one, whose 1.5 is not echoed.
    expect(await client.reply(null)).toMatchObject({ error: { code: 'malformedMessage' } });
    // A normal call on the same socket shows that the bad message did not close the connection.
    client.send({ id: 7, service: 'probe', method: 'add', args: { a: 1, b: 1 } });
    expect(await client.reply(7)).toEqual({ id: 7, result: 2 });
  });

  it.each([
    ['nothing', undefined, null],
    ['null', null, null],
    ['false', false, false],
    ['zero', 0, 0],
    ['an empty text', '', ''],
  ])('carries a result of %s on the wire', async (_case, value, result) => {
    // A connection per row lets each of them use id 9 without meeting a reply meant for another.
    const own = await RpcTestClient.open(core.server.port, { token: core.token });
    own.send({ id: 9, service: 'probe', method: 'echo', args: { value } });
    // JSON has no undefined, so a missing result must be written as null; otherwise the reply
    // would have no result property at all. The other rows guard against a truthiness test that
    // would turn false, 0 or an empty text into null.
    expect(await own.reply(9)).toEqual({ id: 9, result });
    await own.close();
  });

  it('refuses a second registration of one service', () => {
    // The core already offers appInfo, as the first test shows, so this is the second
    // registration. It must throw at once and not replace the first.
    expect(() => core.rpc.register(appInfoContract, { methods: { get: () => ({ name: 'x', version: '0' }) }, topics: {} })).toThrow(
      expect.objectContaining({ code: 'duplicateRegistration' }),
    );
  });
});

describe('RPC subscriptions', () => {
  it('streams numbered events and then the end', async () => {
    client.send({ sub: 100, service: 'probe', topic: 'ticks', args: { count: 3 } });
    const events = [];
    // A count of 3 makes four messages: three events numbered from 1, and then the end, which
    // carries no number. The filter skips messages of other subscriptions on the shared client.
    for (let index = 0; index < 4; index++) events.push(await client.next((message) => 'sub' in message && message.sub === 100));
    expect(events).toEqual([
      { sub: 100, seq: 1, event: 10 },
      { sub: 100, seq: 2, event: 20 },
      { sub: 100, seq: 3, event: 30 },
      { sub: 100, end: true },
    ]);
  });

  it('carries an event of nothing as null', async () => {
    const own = await RpcTestClient.open(core.server.port, { token: core.token });
    own.send({ sub: 1, service: 'probe', topic: 'pulse', args: {} });
    // The event is null rather than absent, and it still takes a sequence number.
    expect(await own.next((message) => 'sub' in message)).toEqual({ sub: 1, seq: 1, event: null });
    await own.close();
  });

  it('refuses an unknown topic and bad topic arguments', async () => {
    client.send({ sub: 101, service: 'probe', topic: 'nothing' });
    // A count of 0 is a valid integer but not a positive one, so the schema refuses it before the
    // topic opens.
    client.send({ sub: 102, service: 'probe', topic: 'ticks', args: { count: 0 } });
    expect(await client.next((message) => 'sub' in message && message.sub === 101)).toMatchObject({ error: { code: 'unknownTopic' } });
    expect(await client.next((message) => 'sub' in message && message.sub === 102)).toMatchObject({ error: { code: 'invalidArguments' } });
  });

  it.each([
    ['ends', 'end', 104, { end: true }],
    ['fails', 'fail', 105, { error: { code: 'resourceNotFound' } }],
  ])('disposes a topic that %s while it is being opened', async (_case, outcome, sub, last) => {
    client.send({ sub, service: 'probe', topic: 'brief', args: { outcome } });
    expect(await client.next((message) => 'sub' in message && message.sub === sub)).toMatchObject({ sub, ...last });
    // Checked without polling, so the cleanup must already have run by the time the client has
    // read the last message.
    expect(disposedBrief).toContain(outcome);
  });

  it('stops delivering after unsubscribe and disposes the topic', async () => {
    client.send({ sub: 103, service: 'probe', topic: 'held', args: {} });
    // A held topic sends nothing on opening, so the server-side set is the sign that it is open.
    // Without this wait, the later check for 0 could pass before the subscription had even
    // started.
    await expect.poll(() => openHeld.size).toBe(1);
    client.send({ unsub: 103 });
    await expect.poll(() => openHeld.size).toBe(0);
  });

  // The brittle topic is opened first, so a cleanup loop that runs in opening order and stops at
  // the first error would leave both held sinks behind.
  it('disposes every open subscription when the socket closes, even when one cleanup throws', async () => {
    const second = await RpcTestClient.open(core.server.port, { token: core.token });
    second.send({ sub: 1, service: 'probe', topic: 'brittle', args: {} });
    second.send({ sub: 2, service: 'probe', topic: 'held', args: {} });
    second.send({ sub: 3, service: 'probe', topic: 'held', args: {} });
    // Counting to exactly 2 relies on the earlier tests having disposed their own held
    // subscriptions.
    await expect.poll(() => openHeld.size).toBe(2);
    await second.close();
    await expect.poll(() => openHeld.size).toBe(0);
    // The cleanup error must be logged, and just once, instead of vanishing or being reported for
    // the other subscriptions too.
    expect(core.loggedErrors.filter((error) => error instanceof RangeError)).toHaveLength(1);
    // The first client's connection still answers, so the failed cleanup on the second one stayed
    // confined to it.
    client.send({ id: 8, service: 'probe', method: 'add', args: { a: 2, b: 2 } });
    expect(await client.reply(8)).toEqual({ id: 8, result: 4 });
  });
});
