/*
 * Runs chat requests through chatPlatform, from the start call to the cleaned reply, against a
 * fake provider and freshly opened stores, and checks what the provider receives and what the
 * caller gets back. The start helper returns a handle, and collect then drains one round on it;
 * the HTTP request belongs to the round, so a test can set the server's answer after starting. The
 * recording services fill traces and assembledWith, which show how far a start got. The last two
 * groups check the parameter mapping on its own and a call routed through a load balancer's
 * member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatRequestTestContext } from '../../../../../test/support/chatRequestTestContext.js';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { ctxlogBinding } from '../../../data/schema/records/Ctxlog.js';
import { initEndpoint, type Endpoint, type EndpointInit } from '../../../data/schema/records/Endpoint.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { initMiscSettingsDefaults, miscSettingsBinding } from '../../../data/schema/records/MiscSettings.js';
import { initModelSetting, type ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import { newLoadBalancer, type LoadBalancer } from '../../../data/schema/records/LoadBalancer.js';
import { initUpstream, type Upstream } from '../../../data/schema/records/Upstream.js';
import { boxFor } from '../../../data/storage/store/entityAccess.js';
import { requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { resultText, type ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { LoadBalancerBookkeeping } from '../../providers/router/LoadBalancerBookkeeping.js';
import { startRouterRequest, type RouterServices } from '../../providers/router/startRouterRequest.js';
import type { LoadBalancerRecords } from '../../providers/router/LoadBalancerBookkeeping.js';
import type { PromptMessage } from '../assembly/PromptMessage.js';
import { closeChatCall, type ChatCallHandle } from './ChatCallHandle.js';
import type { ChatRequestContext, ChatRequestServices, GenerationTraceStart } from './ChatRequestContext.js';
import { modelParametersFromSettings } from './chatRequestFromSettings.js';
import { chatPlatform } from './startChatRequest.js';
import { startChatRound } from './startChatRound.js';

const fake = useFakeProvider();
let fixture: ChatTestStores;
/**
 * Filled by beginGenerationTrace; an empty list after a failed start means it stopped before the
 * trace was opened.
 */
let traces: GenerationTraceStart[];
/**
 * The history limit of each assemblePrompt call, in call order.
 */
let assembledWith: number[];
let prompt: PromptMessage[];

// The lists are replaced before each test because the assertions compare them whole: an entry left
// by an earlier test would make toEqual fail.
beforeEach(() => {
  fixture = openChatTestStores();
  traces = [];
  assembledWith = [];
  // The two messages have different sources, so a test can tell that the labels reach the context
  // log in prompt order but stay out of the provider's body.
  prompt = [
    { role: 'system', source: 'preset', content: 'You are Ann.' },
    { role: 'user', source: 'history', content: 'Hi' },
  ];
});
afterEach(() => fixture.dispose());

const requestContext = (): ChatRequestContext => chatRequestTestContext(fixture.stores);

function services(): ChatRequestServices<ChatRequestContext> {
  return {
    client: fake.client,
    // Records the limit without applying it: the whole prompt comes back whatever the number is.
    assemblePrompt: (_context, historyLimit) => {
      assembledWith.push(historyLimit);
      return Promise.resolve(prompt);
    },
    contextLog: { stores: fixture.stores, resourceNames: () => ({ lorebookNames: [], regexNames: [], presetName: 'Default' }), effectiveApiUrl: (endpoint) => `url of ${endpoint.name}` },
    beginGenerationTrace: (trace) => traces.push(trace),
  };
}

/**
 * The given fields are spread last and so win over the defaults. The server's address is read at
 * call time, so call this inside a test, not while the module loads.
 */
const endpoint = (platform: string, fields: Partial<EndpointInit> = {}): Endpoint =>
  initEndpoint({ name: 'Main', secret: 'sk-test', model: 'fake-model', platform, apiUrl: `${fake.server.baseUrl}/v1`, requestTimeoutSeconds: 10, ...fields });

/**
 * The platform name is used twice, as the id that selects the conversion and as the endpoint's own
 * platform. Passing undefined for the settings gives the non-streaming default, and a context left
 * out is built anew for that call.
 */
const start = (platform: string, settings: ModelSetting = initModelSetting({ stream: false }), fields: Partial<EndpointInit> = {}, context = requestContext()) =>
  chatPlatform(platform, services()).startChatRequest(endpoint(platform, fields), settings, context);

/**
 * Iterating is what runs the round: startChatRound is an async generator, so even its check for a
 * closed handle waits for the first step. Its failures therefore reject this promise.
 */
async function collect(handle: ChatCallHandle): Promise<ProviderParseResult[]> {
  const results: ProviderParseResult[] = [];
  for await (const result of startChatRound(handle)) results.push(result);
  return results;
}

/**
 * Writes a whole settings record, the defaults plus this switch. Call it before start, which reads
 * the switch while it prepares the request.
 */
const setContextLogging = (ctxlogEnabled: boolean) => boxFor(miscSettingsBinding, fixture.stores.main).put({ ...initMiscSettingsDefaults(), ctxlogEnabled });

interface WireFormat {
  readonly platform: string;
  readonly path: string;
  /**
   * Matched with toMatchObject: object keys not listed here are ignored, but arrays must have the
   * listed length, so two bare roles still prove that exactly two messages were sent.
   */
  readonly body: unknown;
}

/**
 * One prompt and one temperature go to four platforms, so the differences are the wire format's.
 * The system message stays in the message list for the first two, moves to a field of its own for
 * claude and joins the user text for gemini, whose model name is in the path.
 */
const wireFormats: WireFormat[] = [
  {
    platform: 'openai_protocol',
    path: '/v1/chat/completions',
    body: {
      model: 'fake-model',
      messages: [
        { role: 'system', content: 'You are Ann.' },
        { role: 'user', content: 'Hi' },
      ],
      temperature: 0.5,
      stream: false,
    },
  },
  { platform: 'openai', path: '/v1/responses', body: { model: 'fake-model', input: [{ role: 'system' }, { role: 'user' }], temperature: 0.5, stream: false } },
  // The Messages API takes temperatures of 0 to 1, so the adapter halves the setting.
  {
    platform: 'claude',
    path: '/v1/messages',
    body: { model: 'fake-model', system: [{ type: 'text', text: 'You are Ann.' }], messages: [{ role: 'user', content: [{ type: 'text', text: 'Hi' }] }], temperature: 0.25 },
  },
  {
    platform: 'gemini',
    path: '/v1/models/fake-model:generateContent',
    // A system message goes to the user turn it precedes.
    body: { contents: [{ role: 'user', parts: [{ text: 'You are Ann.\n\nHi' }] }], generationConfig: { temperature: 0.5 } },
  },
];

describe('startChatRequest', () => {
  it.each(wireFormats)('$platform sends the converted prompt and the model settings', async ({ platform, path, body }) => {
    const handle = await start(platform, initModelSetting({ stream: false, temperature: 0.5, maxHistory: 7 }));
    // Only "Ann:" is cut from the reply, so the space after the colon stays: "Ann: Hello {{user}}"
    // becomes " Hello Kim".
    fake.server.answer = { text: 'Ann: Hello {{user}}' };
    const results = await collect(handle);
    expect(fake.server.requests).toHaveLength(1);
    expect(fake.server.requests[0]).toMatchObject({ path, body });
    // The raw text is searched because toMatchObject would let an extra "source" key pass.
    expect(fake.server.requests[0]?.rawBody).not.toContain('"source"');
    expect(assembledWith).toEqual([7]);
    // A whole reply is one cleaned chunk: the own speaker prefix is gone and the macros are rendered.
    expect(results.map(resultText)).toEqual([' Hello Kim']);
    // The handle starts with 0 rounds and startChatRound raises the count on the same object, so
    // it reads 1 after one collect.
    expect(handle).toMatchObject({ rounds: 1, runType: 'reply', conversationId: expect.any(Number) as number });
  });

  it.each(wireFormats)('$platform streams the reply cleaned, its whole last state included, and once more at its end', async ({ platform }) => {
    const handle = await start(platform, initModelSetting({ stream: true }));
    fake.server.answer = { text: 'Ann: Hello there, {{user}}.' };
    // A streamed round yields its states cleaned as "streaming" and then cleans the last one again
    // as "final", which is why the list ends with the same text twice.
    const results = await collect(handle);
    // The reply arrives at once, so the reader may skip states before the last; it never skips that one.
    expect(results.slice(-2).map(resultText)).toEqual([' Hello there, Kim.', ' Hello there, Kim.']);
  });

  it('names the request by the context time, opens its trace and keeps a usage recorder', async () => {
    const context = requestContext();
    const handle = await start('openai_protocol', undefined, {}, context);
    // The numeric createdAt becomes a string here; the context log keeps the number.
    expect(handle.requestId).toBe(String(context.createdAt));
    expect(traces).toEqual([{ generationId: handle.requestId, conversationId: context.conversationId, platform: 'openai_protocol', model: 'fake-model', source: 'reply' }]);
    expect(handle.usageRecorder).toMatchObject({ runType: 'reply', stream: false, finished: false });
    // The recorder holds a function that reads the handle's endpoint when called, so the check is
    // for the same object, not an equal one.
    expect(handle.usageRecorder?.endpoint()).toBe(handle.endpoint);
  });

  it('lets an endpoint "stream": false win over the model setting while the parameters keep the setting', async () => {
    const handle = await start('openai_protocol', initModelSetting({ stream: true }), { modelParams: { stream: false } });
    // Two values are kept apart: the request's flag comes from the endpoint (false), while
    // globalParameters repeats the model setting (true).
    expect(handle.response.request).toMatchObject({ stream: false, globalParameters: { stream: true } });
  });

  it('refuses a "stream" parameter that is not a truth value before anything starts', async () => {
    // The stream flag is settled before the trace is opened and outside the error mapping, so the
    // plain "typeError" arrives and not an endpoint error.
    await expect(start('openai_protocol', undefined, { modelParams: { stream: 'yes' } })).rejects.toMatchObject({ code: 'typeError' });
    expect(traces).toEqual([]);
  });

  it('lets a custom header replace the adapter header of any case, in its own spelling', async () => {
    const handle = await start('openai_protocol', undefined, { overrideHeaders: { authorization: 'Bearer custom' } });
    expect(handle.response.options.headers).toMatchObject({ authorization: 'Bearer custom' });
    // Header names ignore case, so both spellings together would name one header twice. The check
    // above would not notice the extra key.
    expect(handle.response.options.headers).not.toHaveProperty('Authorization');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with context logging %s writes %i log of the assembled messages with their sources', async (enabled, count) => {
    setContextLogging(enabled);
    const context = requestContext();
    await start('openai_protocol', undefined, {}, context);
    // The switch lives in the main store, but the logs are written to the auxiliary one.
    const logs = boxFor(ctxlogBinding, fixture.stores.auxiliary).getAll();
    expect(logs).toHaveLength(count);
    if (enabled) {
      // "url of Main" is built by the effectiveApiUrl service, which shows that the log takes its
      // URL from there and not from the endpoint's apiUrl field.
      expect(logs[0]).toMatchObject({ requestId: context.createdAt, source: 'reply', endpointName: 'Main', apiUrl: 'url of Main' });
      expect(logs[0]?.snippets.map((snippet) => snippet.source)).toEqual(['preset', 'history']);
    }
  });

  it('fails the call when the context log cannot be written, as an endpoint error', async () => {
    setContextLogging(true);
    // Closing just the auxiliary store leaves the main one readable, so the switch is still found
    // on and the failure comes from writing the log.
    requireOpenStore(fixture.stores.auxiliary).close();
    // The rejection is turned into a value so that several expectations can look at the same
    // error.
    const failure = await start('openai_protocol').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(EndpointError);
    expect(failure).toMatchObject({ kind: 'unknown', generationKind: 'reply' });
    expect(fake.server.requests).toEqual([]);
  });

  it('maps a failed assembly to the endpoint error of the run type, keeping its stack', async () => {
    // Only the assembly is replaced. The start helper builds its own services, so this test calls
    // the platform directly.
    const failing = { ...services(), assemblePrompt: () => Promise.reject(new Error('no persona')) };
    const failure = await chatPlatform('openai_protocol', failing)
      .startChatRequest(endpoint('openai_protocol'), initModelSetting(), requestContext())
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'unknown', generationKind: 'reply' });
    // The mapped error carries the original's stack text, which names the first message; without
    // that copy the stack would lead to the mapping code.
    expect((failure as Error).stack).toContain('no persona');
  });

  it('maps a provider refusal of the round to the endpoint error of the run type', async () => {
    fake.server.script('/chat/completions', openAiChat.error(401, 'bad key'));
    // The start succeeds although the key will be refused: the 401 appears once the round runs,
    // and startChatRound maps it with the handle's endpoint and run type.
    const handle = await start('openai_protocol');
    await expect(collect(handle)).rejects.toMatchObject({ kind: 'invalidSecret', generationKind: 'reply' });
  });

  it('refuses rounds once the call is closed', async () => {
    const handle = await start('openai_protocol');
    closeChatCall(handle);
    // The closed check comes before the round is counted or sent, so the server sees no request.
    await expect(collect(handle)).rejects.toThrow('Generation session is no longer valid');
    expect(fake.server.requests).toEqual([]);
  });
});

describe('modelParametersFromSettings', () => {
  // The first row has nothing set but "stream". The second also sets a presence penalty and a stop
  // text, which must not appear among the parameters.
  it.each([
    [initModelSetting({ stream: false }), { stream: false }],
    [initModelSetting({ temperature: 0.7, maxCompletionTokens: 300, topP: 0.9, topK: 40, presencePenalty: 1, stop: ['x'] }), { temperature: 0.7, max_tokens: 300, top_p: 0.9, top_k: 40, stream: true }],
  ])('%# keeps set parameters in key order and always "stream"', (settings, expected) => {
    const parameters = modelParametersFromSettings(settings);
    expect(parameters).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(parameters)).toEqual(Object.keys(expected));
  });
});

describe('a request through a load balancer', () => {
  it('runs on the member the balancer chose, without a usage recorder, and counts the use', async () => {
    const main = requireOpenStore(fixture.stores.main);
    const balancer = newLoadBalancer();
    main.boxFor<LoadBalancer>('LoadBalancer').put(balancer);
    // The members differ in model name, so the body's "model" shows which one was called:
    // "second-model" for index 1.
    const members = ['first', 'second'].map((name) => {
      const member = endpoint('openai_protocol', { name, model: `${name}-model` });
      main.boxFor<Endpoint>('Endpoint').put(member);
      const upstream = initUpstream({ loadBalancer: balancer, endpoint: member });
      main.boxFor<Upstream>('Upstream').put(upstream);
      return upstream;
    });
    balancer.upstreams.addAll(members);
    // The random source picks the second member.
    const bookkeeping = new LoadBalancerBookkeeping({ stores: fixture.stores, random: () => 0.99 });
    // The platform is the members' protocol, not "load_balancer": the balancer endpoint is
    // resolved by the router, and the model call runs on the member.
    const platform = chatPlatform('openai_protocol', services());
    const router: RouterServices<LoadBalancerRecords & { call: ChatCallHandle; modelSetting: ModelSetting; context: ChatRequestContext }> = {
      loadBalancerByUri: () => balancer,
      pickUpstream: (chosen) => bookkeeping.pickUpstream(chosen),
      endpointOfUpstream: (upstream) => upstream.endpoint.target ?? undefined,
      initLoadBalancerLog: (chosen, member) => bookkeeping.initLoadBalancerLog(chosen, member),
      finishLoadBalancerLog: (log, failure) => bookkeeping.finishLoadBalancerLog(log, failure),
      recordUpstreamUse: (chosen, upstream) => bookkeeping.recordUpstreamUse(chosen, upstream),
      // The router's recordUsage value is passed on unchanged; dropping it would fall back to true
      // and give the attempt a recorder.
      startChatCall: (member, settings, context, recordUsage) => platform.startChatRequest(member, settings, context, recordUsage),
    };
    const routed = await startRouterRequest(router, endpoint('load_balancer', { apiUrl: 'nrv://norv/load_balancers/1' }), initModelSetting({ stream: false }), requestContext());
    const attempt = await routed.startAttempt();
    expect(attempt.call.usageRecorder).toBeUndefined();
    expect(attempt.upstream.id).toBe(members[1]?.id);
    await collect(attempt.call);
    expect(fake.server.requests[0]?.body).toMatchObject({ model: 'second-model' });
    attempt.recordUse();
    // The count is read back from the store, so this proves that recordUse saved it and did not
    // just change the object in memory.
    expect(main.boxFor<Upstream>('Upstream').get(members[1]!.id)).toMatchObject({ usedCount: 1 });
  });
});

