/*
 * Stands in for the model providers over real HTTP, so code under test can send its requests to
 * `baseUrl`. Each request is read whole, recorded, and answered by the first script that matches
 * and has uses left, or else by a default reply chosen from its path. `writeReply` then sends the
 * reply as JSON, text, raw chunks or timed events. Scripts, recorded requests and `answer` last
 * until `reset`, which leaves the server running.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { isJsonObject } from '../../src/common/json/JsonValue.js';
import { encodeSseEvent, jsonReply, sseReply, type FakeReply } from './fakeReplies.js';
import { fakeFormats, type FakeAnswer } from './wireFormatReplies.js';

/** A request as the fake server received it. */
export interface RecordedRequest {
  readonly method: string;
  /**
   * The path without its query, so suffix matches are not disturbed by parameters.
   */
  readonly path: string;
  readonly query: URLSearchParams;
  /**
   * Node gives header names in lower case, so look them up that way.
   */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly rawBody: string;
  /** The JSON body, or undefined when the body is not JSON. */
  readonly body: unknown;
}

type Matcher = string | ((request: RecordedRequest) => boolean);
type Responder = FakeReply | ((request: RecordedRequest) => FakeReply);

interface Script {
  readonly matches: (request: RecordedRequest) => boolean;
  readonly respond: (request: RecordedRequest) => FakeReply;
  /**
   * Counts down with each use; at 0 the script is passed over. Infinity minus one stays Infinity,
   * so an unlimited script does not run out.
   */
  remaining: number;
}

const defaultAnswer: FakeAnswer = { text: 'Hello from the fake provider.', usage: { prompt: 12, completion: 7 } };

/**
 * A loopback server that speaks the OpenAI chat completions and Responses, Anthropic Messages and Gemini
 * formats. Unscripted requests get a default answer in the format of their path; scripts override that.
 */
export class FakeProviderServer {
  readonly requests: RecordedRequest[] = [];
  /**
   * Read when a default reply is built, so a change applies from the next such request on.
   */
  answer: FakeAnswer = defaultAnswer;
  private readonly scripts: Script[] = [];
  /**
   * Open connections, kept so that `close` can end them.
   */
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<FakeProviderServer> {
    const server = createServer();
    // Port 0 lets the system pick a free one, which is read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const fake = new FakeProviderServer(server, `http://127.0.0.1:${port}`);
    // Attached before `start` returns, so no caller has the address before requests are handled.
    server.on('request', (request: IncomingMessage, response: ServerResponse) => void fake.handle(request, response));
    return fake;
  }

  /** Answers matching requests (a path suffix or a predicate) with `reply`, `times` times (always by default); the latest script wins. */
  script(match: Matcher, reply: Responder, times = Number.POSITIVE_INFINITY): this {
    const matches = typeof match === 'string' ? (request: RecordedRequest) => request.path.endsWith(match) : match;
    // Added at the front, where the search begins. After `script('/models', a)` and
    // `script('/models', b, 1)`, the first request gets b and later ones a.
    this.scripts.unshift({ matches, respond: typeof reply === 'function' ? reply : () => reply, remaining: times });
    return this;
  }

  reset(): void {
    // Emptied in place, so a reference to `requests` held by a test is emptied too.
    this.scripts.length = 0;
    this.requests.length = 0;
    this.answer = defaultAnswer;
  }

  async close(): Promise<void> {
    // `server.close` waits for open connections, and a client may keep one alive, so they are
    // destroyed first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    // Decoded after joining, because a chunk may end in the middle of a multi-byte character.
    const rawBody = Buffer.concat(chunks).toString('utf8');
    // `incoming.url` is normally just a path and query; the base is there to make it parse.
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const request: RecordedRequest = {
      method: incoming.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: incoming.headers,
      rawBody,
      body: parseJson(rawBody),
    };
    this.requests.push(request);
    const script = this.scripts.find((candidate) => candidate.remaining > 0 && candidate.matches(request));
    // Finding and counting happen without an await between them, so two overlapping requests
    // cannot both take a script's last use.
    if (script !== undefined) script.remaining--;
    await writeReply(response, script ? script.respond(request) : this.defaultReply(request));
  }

  private defaultReply(request: RecordedRequest): FakeReply {
    const streaming = isJsonObject(request.body) && request.body.stream === true;
    const { openAiChat, openAiResponses, anthropicMessages, geminiGenerateContent } = fakeFormats;
    // The formats share this path, so the key header tells them apart; without either header the
    // OpenAI list is sent.
    if (request.method === 'GET' && request.path.endsWith('/models')) {
      if (request.headers['x-goog-api-key'] !== undefined) return geminiGenerateContent.models(['gemini-fake']);
      if (request.headers['x-api-key'] !== undefined) return anthropicMessages.models(['claude-fake']);
      return openAiChat.models(['fake-model']);
    }
    if (request.path.endsWith('/chat/completions')) return streaming ? sseReply(openAiChat.stream(this.answer)) : jsonReply(openAiChat.whole(this.answer));
    if (request.path.endsWith('/responses')) return streaming ? sseReply(openAiResponses.stream(this.answer)) : jsonReply(openAiResponses.whole(this.answer));
    if (request.path.endsWith('/messages')) return streaming ? sseReply(anthropicMessages.stream(this.answer)) : jsonReply(anthropicMessages.whole(this.answer));
    // Gemini names streaming in the path, so the body's `stream` flag plays no part here.
    if (request.path.endsWith(':streamGenerateContent')) return sseReply(geminiGenerateContent.stream(this.answer));
    if (request.path.endsWith(':generateContent')) return jsonReply(geminiGenerateContent.whole(this.answer));
    if (request.path.endsWith('/token')) return jsonReply({ access_token: 'fake-access-token', token_type: 'Bearer', expires_in: 3599 });
    return fakeFormats.openAiChat.error(404, `No route for ${request.method} ${request.path}`);
  }
}

const parseJson = (text: string): unknown => {
  try {
    // An empty body makes `JSON.parse` throw too, and so becomes undefined.
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function writeReply(response: ServerResponse, reply: FakeReply): Promise<void> {
  switch (reply.kind) {
    case 'json':
      if (reply.delayMs) await pause(reply.delayMs);
      // The client may have gone during the delay.
      if (response.destroyed) return;
      // The reply's own headers come last and can replace the content type.
      response.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      response.end(JSON.stringify(reply.body));
      return;
    case 'text':
      response.writeHead(reply.status, { 'content-type': reply.contentType });
      response.end(reply.body);
      return;
    case 'chunks':
      response.writeHead(200, { 'content-type': reply.contentType });
      for (const chunk of reply.chunks) response.write(chunk);
      response.end();
      return;
    case 'sse':
      response.writeHead(200, { 'content-type': reply.contentType ?? 'text/event-stream', 'cache-control': 'no-cache' });
      // Sends the headers at once, so the client sees the stream open even when the first event is
      // delayed.
      response.flushHeaders();
      for (const [index, event] of reply.events.entries()) {
        if (reply.delayMs) await pause(reply.delayMs);
        if (response.destroyed) return;
        const encoded = encodeSseEvent(event);
        // With `cutAfter` 1, event 0 goes out whole and event 1 is cut: of 25 characters, 13 are
        // written.
        if (reply.cutAfter === index) {
          response.write(encoded.slice(0, Math.ceil(encoded.length / 2)));
          // Gives the half event time to leave before the socket is destroyed, which the client
          // sees as a broken stream.
          await pause(5);
          response.socket?.destroy();
          return;
        }
        response.write(encoded);
      }
      // Reached once all events are written; a cut stream or a departed client returns earlier.
      reply.onWritten?.();
      response.end();
      return;
  }
}
