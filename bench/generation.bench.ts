import { ServerResponse } from 'node:http';
import { readRound } from '../src/core/engine/generation/session/startLlmRoundStream.js';
import { chatRequest } from '../src/core/engine/providers/request/ChatRequest.js';
import { textPart } from '../src/core/engine/providers/request/ContentPart.js';
import { llmMessage } from '../src/core/engine/providers/request/LlmMessage.js';
import { encodeSseEvents, sseReply, type FakeReply } from '../test/fakes/fakeReplies.js';
import { fakeEndpointConfig, fakeLlmClient } from '../test/fakes/fakeEndpoint.js';
import { FakeProviderServer } from '../test/fakes/FakeProviderServer.js';
import { openAiChat } from '../test/fakes/wireFormatReplies.js';
import { messageInput, openChatTestStores } from '../test/support/chatTestStores.js';
import { startGenerationRoad } from '../test/support/generationRoad.js';

/**
 * One reply in a 10,000-message chat, run headless through the registry against the fake provider on the
 * loopback: from the plan handed to the driver to the request's first byte (the body handed to `fetch`),
 * and from the provider's last chunk to the reply committed, for a short streamed reply the client keeps up
 * with. Then a 2,000-chunk stream sent at once: its chunks per second from the first byte to the commit stand
 * beside a provider call alone reading the same stream. The first run is the cold figure, the median of the
 * later ones the warm figure.
 */
const historyLength = 10_000;
const chunkCount = 2_000;
const warmRuns = 15;
const streamText = encodeSseEvents(openAiChat.stream({ text: 'word '.repeat(chunkCount), pieceLength: 5, usage: { prompt: 10, completion: chunkCount } }));
const pieces: string[] = [];
for (let offset = 0; offset < streamText.length; offset += 16 * 1024) pieces.push(streamText.slice(offset, offset + 16 * 1024));
const longReply = { kind: 'chunks', chunks: pieces, contentType: 'text/event-stream' } as const;
const shortReply = sseReply(openAiChat.stream({ text: 'A short and friendly answer to the question.', pieceLength: 4, usage: { prompt: 10, completion: 12 } }));

const server = await FakeProviderServer.start();
const fixture = openChatTestStores();

let firstByteAt = 0;
let lastChunkAt = 0;
let committedAt = 0;
const wireFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  firstByteAt = performance.now();
  return wireFetch(input, init);
};
// The fake server ends each reply after writing its last chunk.
const end = ServerResponse.prototype.end;
ServerResponse.prototype.end = function (this: ServerResponse, ...args: Parameters<ServerResponse['end']>) {
  lastChunkAt = performance.now();
  return end.apply(this, args);
} as ServerResponse['end'];

const road = startGenerationRoad({
  stores: fixture.stores,
  client: fakeLlmClient(server),
  baseUrl: server.baseUrl,
  documentsRoot: fixture.directory,
  onMessagesCommitted: () => (committedAt = performance.now()),
});
const alice = road.characters[0]!;
road.appendMessages(Array.from({ length: historyLength }, (_unused, index) => (index % 2 === 0 ? messageInput(`Line ${index}`) : messageInput(`Answer ${index}`, { characterId: alice.id, speakerName: 'Alice' }))));

interface Sample {
  readonly toFirstByte: number;
  readonly toCommit: number;
  readonly streamSeconds: number;
}

async function replyOnce(reply: FakeReply): Promise<Sample> {
  server.script('/chat/completions', reply);
  const [user] = road.appendMessages([messageInput('Go on.')]);
  const started = performance.now();
  const final = await road.run({ kind: 'reply', conversationId: road.conversationId, messageId: user! });
  if (final.status !== 'completed') throw new Error(`the reply ended ${final.status}: ${JSON.stringify(final.failure)}`);
  return { toFirstByte: firstByteAt - started, toCommit: committedAt - lastChunkAt, streamSeconds: (committedAt - firstByteAt) / 1000 };
}

async function providerAloneSeconds(): Promise<number> {
  const client = fakeLlmClient(server);
  const call = await client.sendChatRequest(fakeEndpointConfig(server, 'openai_protocol'), chatRequest({ messages: [llmMessage('user', [textPart('Go')])], stream: true }));
  const started = performance.now();
  for await (const _state of readRound(call)) {
    // Reading every state is the work.
  }
  return (performance.now() - started) / 1000;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const cold = await replyOnce(shortReply);
const warm: Sample[] = [];
const long: Sample[] = [];
const alone: number[] = [];
for (let run = 0; run < warmRuns; run++) {
  warm.push(await replyOnce(shortReply));
  long.push(await replyOnce(longReply));
  server.script('/chat/completions', longReply);
  alone.push(await providerAloneSeconds());
}
await server.close();
fixture.dispose();

const ms = (value: number) => `${value.toFixed(1)} ms`;
const runRate = chunkCount / median(long.map((sample) => sample.streamSeconds));
const aloneRate = chunkCount / median(alone);
console.log(`generation plan → first byte (${historyLength} messages): cold ${ms(cold.toFirstByte)}, warm ${ms(median(warm.map((sample) => sample.toFirstByte)))} (aim: under 30 ms warm)`);
console.log(`generation last chunk → committed: warm ${ms(median(warm.map((sample) => sample.toCommit)))} (aim: under 10 ms)`);
console.log(`generation chunks/s: run ${Math.round(runRate)}, provider call alone ${Math.round(aloneRate)}, ratio ${(runRate / aloneRate).toFixed(2)} (aim: ≥ 0.8)`);
