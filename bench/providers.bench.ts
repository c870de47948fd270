/*
 * Builds one encoded event stream in memory, cuts it into pieces and times four ways of consuming
 * it: a bare fetch, the client with readRound, SseDecoder, and eventsource-parser. The first two
 * read it from the scripted fake server, which closes only after both are done; the two decoders
 * then take the same pieces as text, with no socket. Each measurement runs through best, and a
 * count of bytes, text chunks or events is checked so that a short read cannot pass as a fast one.
 */
import { createParser } from 'eventsource-parser';
import { SseDecoder } from '../src/core/engine/providers/sse/SseDecoder.js';
import { readRound } from '../src/core/engine/generation/session/startLlmRoundStream.js';
import { resultText } from '../src/core/engine/providers/codec/ProviderParseResult.js';
import { chatRequest } from '../src/core/engine/providers/request/ChatRequest.js';
import { textPart } from '../src/core/engine/providers/request/ContentPart.js';
import { llmMessage } from '../src/core/engine/providers/request/LlmMessage.js';
import { encodeSseEvents } from '../test/fakes/fakeReplies.js';
import { fakeEndpointConfig, fakeLlmClient } from '../test/fakes/fakeEndpoint.js';
import { FakeProviderServer } from '../test/fakes/FakeProviderServer.js';
import { openAiChat } from '../test/fakes/wireFormatReplies.js';

/**
 * A 10,000-chunk chat completion stream from the fake server: output chunks per second through the whole
 * path (socket, SSE decoder, wire codec, output chunks) beside raw reads of the same socket in the same run,
 * then the SSE decoder alone beside eventsource-parser on the same bytes.
 */
const chunkCount = 10_000;
const rounds = 10;
/**
 * The text repeats a five-character word and pieceLength is 5, so each word becomes one text
 * chunk; the check on textChunks relies on that one-to-one count.
 */
const streamText = encodeSseEvents(openAiChat.stream({ text: 'word '.repeat(chunkCount), pieceLength: 5, usage: { prompt: 10, completion: chunkCount } }));
const streamBytes = new TextEncoder().encode(streamText);
/** Network-sized pieces, as the socket delivers them. */
const pieces: Uint8Array[] = [];
// The pieces are views on streamBytes, not copies, and subarray clamps the end, so the last piece
// is simply shorter.
for (let offset = 0; offset < streamBytes.length; offset += 16 * 1024) pieces.push(streamBytes.subarray(offset, offset + 16 * 1024));

/**
 * Runs the rounds one after another and keeps the lowest time, so a round slowed by other work on
 * the machine does not count.
 */
const best = async (run: () => Promise<number>): Promise<number> => {
  let fastest = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds; round++) fastest = Math.min(fastest, await run());
  return fastest;
};

const server = await FakeProviderServer.start();
server.script('/chat/completions', { kind: 'chunks', chunks: pieces, contentType: 'text/event-stream' });
const client = fakeLlmClient(server);
const config = fakeEndpointConfig(server, 'openai_protocol');
const request = chatRequest({ messages: [llmMessage('user', [textPart('Go')])], stream: true });

const rawSeconds = await best(async () => {
  const started = performance.now();
  const response = await fetch(`${server.baseUrl}/v1/chat/completions`, { method: 'POST', body: '{}' });
  let bytes = 0;
  for await (const chunk of response.body ?? []) bytes += chunk.byteLength;
  if (bytes !== streamBytes.length) throw new Error(`read ${bytes} of ${streamBytes.length} bytes`);
  return (performance.now() - started) / 1000;
});

let textChunks = 0;
const pathSeconds = await best(async () => {
  const started = performance.now();
  const call = await client.sendChatRequest(config, request);
  // The counter outlives the round, so it starts again at zero here; otherwise ten rounds would
  // add up to 100,000.
  textChunks = 0;
  let length = 0;
  for await (const result of readRound(call)) {
    // Each state carries the whole text so far: count the events that grew it.
    const grown = resultText(result).length;
    if (grown > length) textChunks++;
    length = grown;
  }
  return (performance.now() - started) / 1000;
});
await server.close();
if (textChunks !== chunkCount) throw new Error(`parsed ${textChunks} of ${chunkCount} text chunks`);

/**
 * Decoded ahead of the timing, so neither decoder's figure includes turning bytes into text.
 */
const textPieces = pieces.map((piece) => new TextDecoder().decode(piece));
/**
 * A blank line ends each event, so splitting gives one part more than there are events: three
 * events give four parts.
 */
const eventCount = streamText.split('\n\n').length - 1;
const countedSeconds = (decode: (onEvent: () => void) => void) => async () => {
  let events = 0;
  const started = performance.now();
  decode(() => events++);
  const seconds = (performance.now() - started) / 1000;
  if (events !== eventCount) throw new Error(`decoded ${events} of ${eventCount} events`);
  return seconds;
};
const decoderSeconds = await best(
  countedSeconds((onEvent) => {
    const decoder = new SseDecoder(onEvent);
    for (const piece of textPieces) decoder.add(piece);
    decoder.close();
  }),
);
const parserSeconds = await best(
  countedSeconds((onEvent) => {
    const parser = createParser({ onEvent });
    for (const piece of textPieces) parser.feed(piece);
  }),
);

const megabytes = streamBytes.length / 1024 / 1024;
const rate = (value: number) => value.toFixed(1);
console.log(`providers full path: ${Math.round(chunkCount / pathSeconds)} chunks/s (${rate(megabytes / pathSeconds)} MB/s)`);
console.log(`providers raw socket read of the same stream: ${rate(megabytes / rawSeconds)} MB/s`);
// Dividing the times this way round compares speeds: 0.02 s raw against 0.1 s for the full path
// gives 0.200.
console.log(`providers full path vs raw read: ratio ${(rawSeconds / pathSeconds).toFixed(3)}`);
console.log(`providers SSE decoder: ${rate(megabytes / decoderSeconds)} MB/s`);
console.log(`providers eventsource-parser on the same bytes: ${rate(megabytes / parserSeconds)} MB/s`);
console.log(`providers SSE decoder vs eventsource-parser: ratio ${(parserSeconds / decoderSeconds).toFixed(2)}`);
