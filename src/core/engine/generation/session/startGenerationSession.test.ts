/*
 * Runs `startGenerationSession` against a fake HTTP provider, once with a plain chat endpoint and
 * once with an endpoint that names a load balancer. Each test sets the server's reply, builds the
 * services over the open stores, starts a session, reads one round to its end and finishes the
 * session. Usage counts land in `counted`, while the balancer's attempt logs are read back from
 * the auxiliary store. Both the stores and `counted` are replaced before each test, so the helpers
 * must be called from inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatRequestTestContext } from '../../../../../test/support/chatRequestTestContext.js';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { initEndpoint, type Endpoint, type EndpointInit } from '../../../data/schema/records/Endpoint.js';
import { newLoadBalancer, type LoadBalancer } from '../../../data/schema/records/LoadBalancer.js';
import { loadBalancerLogBinding } from '../../../data/schema/records/LoadBalancerLog.js';
import { initModelSetting } from '../../../data/schema/records/ModelSetting.js';
import { initUpstream, type Upstream } from '../../../data/schema/records/Upstream.js';
import { requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { boxFor } from '../../../data/storage/store/entityAccess.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { LoadBalancerBookkeeping } from '../../providers/router/LoadBalancerBookkeeping.js';
import type { ChatRequestContext } from '../../prompt/request/ChatRequestContext.js';
import { chatPlatform } from '../../prompt/request/startChatRequest.js';
import type { GenerationSession } from './GenerationSession.js';
import type { GenerationUsageSinks } from './GenerationUsageTracker.js';
import { LlmSession } from './LlmSession.js';
import { LoadBalancerExecutor } from './LoadBalancerExecutor.js';
import { startGenerationSession, type GenerationSessionServices } from './startGenerationSession.js';

const fake = useFakeProvider();
let fixture: ChatTestStores;
/**
 * Filled by the `countGeneration` sink, one entry per call, so comparing the whole array also
 * shows that nothing was counted twice.
 */
let counted: { model: string; outcome: string }[];

beforeEach(() => {
  fixture = openChatTestStores();
  counted = [];
});
afterEach(() => fixture.dispose());

const requestContext = (): ChatRequestContext => chatRequestTestContext(fixture.stores);

/**
 * The server's URL is read when the helper runs, not when the module loads. `fields` is spread
 * last so that it wins over the defaults; `storeBalancer` uses this to swap the platform and the
 * URL.
 */
const endpoint = (fields: Partial<EndpointInit> = {}): Endpoint =>
  initEndpoint({ name: 'Main', secret: 'sk-test', model: 'fake-model', platform: 'openai_protocol', apiUrl: `${fake.server.baseUrl}/v1`, requestTimeoutSeconds: 10, ...fields });

function services(): GenerationSessionServices<ChatRequestContext> {
  // A constant random source makes any random choice in the bookkeeping repeatable.
  const bookkeeping = new LoadBalancerBookkeeping({ stores: fixture.stores, random: () => 0 });
  const main = requireOpenStore(fixture.stores.main);
  // One platform object serves both paths: the direct one through `platform()` and the routed one
  // through `startChatCall`. Either way the request goes out through `fake.client`.
  const platform = chatPlatform<ChatRequestContext>('openai_protocol', {
    client: fake.client,
    assemblePrompt: () => Promise.resolve([{ role: 'user', source: 'history', content: 'Hi' }]),
    contextLog: { stores: fixture.stores, resourceNames: () => ({ lorebookNames: [], regexNames: [], presetName: 'Default' }), effectiveApiUrl: (stored) => `url of ${stored.name}` },
    beginGenerationTrace: () => undefined,
  });
  const sinks: GenerationUsageSinks = {
    // The only sink that keeps anything; the other three discard what they get.
    countGeneration: (count) => counted.push(count),
    reportCompletionTelemetry: () => undefined,
    recordUsageSample: () => undefined,
    updateCtxlogUsage: () => undefined,
  };
  return {
    platform: () => platform,
    router: {
      // The URI is ignored and the first stored balancer is returned, which works because a test
      // stores at most one.
      loadBalancerByUri: () => main.boxFor<LoadBalancer>('LoadBalancer').getAll()[0],
      pickUpstream: (balancer) => bookkeeping.pickUpstream(balancer),
      // An unset relation target is null, while the router interface is given undefined for a
      // missing endpoint.
      endpointOfUpstream: (upstream) => upstream.endpoint.target ?? undefined,
      initLoadBalancerLog: (balancer, member) => bookkeeping.initLoadBalancerLog(balancer, member),
      finishLoadBalancerLog: (log, failure) => bookkeeping.finishLoadBalancerLog(log, failure),
      recordUpstreamUse: (balancer, upstream) => bookkeeping.recordUpstreamUse(balancer, upstream),
      startChatCall: (member, settings, context, recordUsage) => platform.startChatRequest(member, settings, context, recordUsage),
    },
    trace: { event: () => undefined },
    usage: { sinks, logger: new AppLogger('off') },
  };
}

/** A balancer over the given endpoints, in this order; it retries once. */
function storeBalancer(members: Endpoint[]): Endpoint {
  const main = requireOpenStore(fixture.stores.main);
  const balancer = newLoadBalancer();
  // One retry after the first attempt allows two attempts, just enough to get past one failing
  // member.
  balancer.maxRetries = 1;
  // Round robin takes the first member, then the one after the member used last.
  balancer.strategy = 'roundRobin';
  // The balancer goes in before the upstreams that refer to it and before its id is written into
  // the router's URL.
  main.boxFor<LoadBalancer>('LoadBalancer').put(balancer);
  const upstreams = members.map((member) => {
    main.boxFor<Endpoint>('Endpoint').put(member);
    const upstream = initUpstream({ loadBalancer: balancer, endpoint: member });
    main.boxFor<Upstream>('Upstream').put(upstream);
    return upstream;
  });
  // Keeps the order of `members`, which the failover test needs so that `broken` is tried before
  // `good`.
  balancer.upstreams.addAll(upstreams);
  return endpoint({ name: 'Router', platform: 'load_balancer', apiUrl: `nrv://norv/load_balancers/${balancer.id}` });
}

/**
 * Each chunk carries the whole text so far, not a delta, so the text is overwritten rather than
 * appended. The session is finished only after the stream is drained, and callers check the counts
 * after that.
 */
async function answer(session: GenerationSession): Promise<string> {
  let text = '';
  for await (const chunk of await session.runRound({ transcripts: [], tools: [] })) text = chunk.text;
  await session.finish();
  return text;
}

describe('starting a generation session', () => {
  it('runs on the endpoint itself and counts its usage once', async () => {
    fake.server.answer = { text: 'Hello.' };
    const session = await startGenerationSession(services(), endpoint(), initModelSetting({ stream: true }), requestContext());
    expect(session).toBeInstanceOf(LlmSession);
    expect(await answer(session)).toBe('Hello.');
    expect(counted).toEqual([expect.objectContaining({ model: 'fake-model', outcome: 'ok' })]);
  });

  it('fails over a balancer member that fails, logs both attempts and counts the usage once, against the member that served', async () => {
    // Round robin starts with the first member, so this 503 meets `broken`. It comes back as the
    // kind `busy` in the first log row below.
    fake.server.script('/chat/completions', openAiChat.error(503, 'busy'), 1);
    const broken = endpoint({ name: 'broken', model: 'broken-model' });
    const good = endpoint({ name: 'good', model: 'good-model' });
    const router = storeBalancer([broken, good]);
    const session = await startGenerationSession(services(), router, initModelSetting({ stream: true }), requestContext());
    expect(session).toBeInstanceOf(LoadBalancerExecutor);
    // The scripted failure answers the first request only.
    fake.server.answer = { text: 'From the good one.' };
    expect(await answer(session)).toBe('From the good one.');
    // The active endpoint is the member that answered, not the router endpoint the session was
    // started with.
    expect(session.activeEndpoint().name).toBe('good');
    // The failed attempt on `broken-model` must leave no entry here, because usage belongs to the
    // generation and not to an attempt.
    expect(counted).toEqual([expect.objectContaining({ model: 'good-model', outcome: 'ok' })]);
    const logs = boxFor(loadBalancerLogBinding, fixture.stores.auxiliary).getAll();
    // An attempt that worked has no exception; `?? null` gives its row a plain value to compare.
    expect(logs.map((log) => [log.endpointName, log.exception?.kind ?? null])).toEqual([
      ['broken', 'busy'],
      ['good', null],
    ]);
  });
});
