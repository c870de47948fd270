import { initEndpoint } from '../src/core/data/schema/records/Endpoint.js';
import { initModelSetting } from '../src/core/data/schema/records/ModelSetting.js';
import { RequestIdClock } from '../src/core/engine/prompt/ctxlog/RequestIdClock.js';
import { promptRequestContext, promptRequestServices, type PromptRequestContext } from '../src/core/engine/prompt/promptRequest.js';
import { closeChatCall } from '../src/core/engine/prompt/request/ChatCallHandle.js';
import { chatPlatform } from '../src/core/engine/prompt/request/startChatRequest.js';
import { startChatRound } from '../src/core/engine/prompt/request/startChatRound.js';
import { fakeLlmClient } from '../test/fakes/fakeEndpoint.js';
import { jsonReply } from '../test/fakes/fakeReplies.js';
import { FakeProviderServer } from '../test/fakes/FakeProviderServer.js';
import { fakeFormats } from '../test/fakes/wireFormatReplies.js';
import { openChatTestStores } from '../test/support/chatTestStores.js';
import { alice, chatMessage, entry, promptTestContext, testPreset } from '../test/support/promptTestChat.js';
import { inactiveLorebooks } from '../src/core/engine/prompt/assembly/PromptLorebooks.js';

/**
 * One chat request, from "send" (building the prompt context) to its body arriving at a fake provider on the
 * loopback: a 10,000-message chat of about 128k tokens (4 characters a token) sent whole, a preset of 20
 * entries holding 100 macros, no lorebook. Templates are off: their figures are in the template benchmark.
 * The first run is the cold figure, the median of later ones the warm figure. Beside the body at the server
 * are the time to the body ready (serialised, handed to `fetch`, before the loopback HTTP) and to the
 * assembled prompt.
 */
const warmRuns = 50;
const filler = 'The rain keeps falling while the regulars talk. ';
const entryMacros = '{{char}} {{user}} {{description}} {{random::red,green,blue}} {{getvar::mood}}';
const preset = testPreset([
  entry('main', 'builtin', `Play {{char}}. ${entryMacros}`),
  ...Array.from({ length: 17 }, (_unused, index) => entry(`note${index}`, 'custom', `${filler.repeat(5)}${entryMacros}`)),
  entry('chatHistory', 'marker'),
  entry('jailbreak', 'builtin', `Stay {{char}}. ${entryMacros}`),
]);
const messages = Array.from({ length: 10_000 }, (_unused, index) => chatMessage(index % 2 === 0 ? 0 : alice, `${index}: ${filler}`));
const chatTokens = Math.round(messages.reduce((sum, message) => sum + message.content.length, 0) / 4);

const server = await FakeProviderServer.start();
const fixture = openChatTestStores();
const clock = new RequestIdClock();
let receivedAt = 0;
server.script('/chat/completions', () => {
  receivedAt = performance.now();
  return jsonReply(fakeFormats.openAiChat.whole({ text: 'Hello.' }));
});
let assembledAt = 0;
let bodyReadyAt = 0;
// The transport hands `fetch` the serialised body: that call is the moment the body is ready for the wire.
const wireFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  bodyReadyAt = performance.now();
  return wireFetch(input, init);
};
const requestServices = promptRequestServices({
  client: fakeLlmClient(server),
  documentsRoot: fixture.directory,
  contextLog: { stores: fixture.stores, resourceNames: () => ({ lorebookNames: [], regexNames: [], presetName: 'Bench' }), effectiveApiUrl: () => '' },
  beginGenerationTrace: () => undefined,
  lorebooks: inactiveLorebooks,
});
const platform = chatPlatform<PromptRequestContext>('openai_protocol', {
  ...requestServices,
  assemblePrompt: async (context, historyLimit) => {
    const prompt = await requestServices.assemblePrompt(context, historyLimit);
    assembledAt = performance.now();
    return prompt;
  },
});
const endpoint = initEndpoint({ name: 'Bench', secret: 'sk-bench', model: 'fake-model', platform: 'openai_protocol', apiUrl: `${server.baseUrl}/v1` });
const modelSetting = initModelSetting({ stream: false, maxHistory: 0 });

interface Sample {
  readonly assembled: number;
  readonly bodyReady: number;
  readonly received: number;
}

/** Milliseconds from the send to the assembled prompt, to the body ready and to the body at the server. */
async function sendOnce(): Promise<Sample> {
  const started = performance.now();
  const context = promptRequestContext(promptTestContext({ preset, messages }), clock);
  const handle = await platform.startChatRequest(endpoint, modelSetting, context);
  for await (const _result of startChatRound(handle)) closeChatCall(handle);
  return { assembled: assembledAt - started, bodyReady: bodyReadyAt - started, received: receivedAt - started };
}

try {
  const cold = await sendOnce();
  const samples: Sample[] = [];
  for (let run = 0; run < warmRuns; run++) samples.push(await sendOnce());
  const figure = (label: string, pick: (sample: Sample) => number) => {
    const warm = samples.map(pick).sort((a, b) => a - b)[Math.floor(warmRuns / 2)]!;
    return `${label} cold ${pick(cold).toFixed(1)} ms, warm ${warm.toFixed(1)} ms`;
  };
  console.log(
    `chat request: ${messages.length} messages (~${Math.round(chatTokens / 1000)}k tokens), preset of ${preset.entries.length} entries with 100 macros, ` +
      `${server.requests.at(-1)!.rawBody.length} body bytes: ${figure('body ready', (sample) => sample.bodyReady)} (aim: cold < 100, warm < 20); ` +
      `${figure('body at the server', (sample) => sample.received)} (${figure('prompt assembled', (sample) => sample.assembled)})`,
  );
} finally {
  await server.close();
  fixture.dispose();
}
