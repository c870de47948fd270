/*
 * Answers HTTP requests for the managed files of one conversation, which is taken from the bearer
 * token and not from the URL. serveManagedFiles checks peer and Host, Origin, token, conversation
 * and path shape in that order, and the first failure decides the reply. answerFileRequest then
 * picks the listing or a file action from the number of path segments and the method, and calls
 * the store. Errors thrown there come back to serveManagedFiles, where sendFileErrorReply turns
 * them into replies.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AppError } from '../../../common/errors/AppError.js';
import { newInvalidArgumentError, resourceNotFoundError } from '../../data/storage/errors/resourceErrorBuilders.js';
import { ResourceError } from '../../data/storage/errors/ResourceError.js';
import { parseFileListOptions } from '../../data/storage/files/fileListOptions.js';
import type { ManagedFileOptions, ManagedFileStore } from '../../data/storage/files/ManagedFileStore.js';
import type { FileScope } from '../../data/storage/files/virtualPaths.js';
import { sendErrorReply, sendFileNotFound, sendResourceErrorReply } from '../errorReplies.js';
import { isLoopbackHost, isLoopbackPeer } from '../loopbackAddress.js';
import type { Route } from '../Route.js';
import { sendJson } from '../sendJson.js';
import type { ServerLog } from '../ServerLog.js';
import type { FileTokenRegistry } from './FileTokenRegistry.js';

export interface ManagedFileApiOptions {
  readonly store: ManagedFileStore;
  readonly tokens: FileTokenRegistry;
  /** False also while the main store is closed. */
  readonly conversationExists: (conversationId: number) => boolean;
  readonly log: ServerLog;
}

/**
 * serveManagedFiles repeats this path as a literal and counts on its four segments for the scope
 * at index 4 and the name at index 5, so they must change together.
 */
export const managedFilesPath = '/_norv/file/v1/files';
const fileScopes: readonly string[] = ['chat', 'global', 'tmp'];
const fileMethods = 'GET, PUT, HEAD, DELETE';
/**
 * The value bytes is absent because it is handled apart and is not passed to the store as an
 * encoding.
 */
const textEncodings: readonly string[] = ['utf8', 'base64', 'dataUrl'];

/**
 * The managed files of one conversation over HTTP: list a scope, and read, write, test or delete one
 * file. The bearer token names the conversation; the request must come from this machine, name this
 * server and, from a browser, come from this server's own origin.
 */
export function managedFileApiRoute(options: ManagedFileApiOptions): Route {
  // POST and PATCH are registered although no action takes them, so that the handler can answer
  // them with its own 405. Access is public because the credential here is the file token, which
  // the handler checks itself.
  return {
    path: managedFilesPath,
    match: 'prefix',
    methods: ['GET', 'PUT', 'HEAD', 'DELETE', 'POST', 'PATCH'],
    access: 'public',
    handle: (request, response, url) => serveManagedFiles(options, request, response, url),
  };
}

async function serveManagedFiles(options: ManagedFileApiOptions, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  // Set before the first check, so that refusals carry both headers too.
  response.setHeader('cache-control', 'no-store');
  response.setHeader('x-content-type-options', 'nosniff');
  const localPort = request.socket.localPort;
  if (localPort === undefined || !isLoopbackPeer(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host, localPort)) {
    return sendErrorReply(response, 403, 'permission_denied', 'Local file access only');
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${request.headers.host}`) return sendErrorReply(response, 403, 'permission_denied', 'Invalid file request origin');
  const authorization = request.headers.authorization ?? '';
  const conversationId = authorization.startsWith('Bearer ') ? options.tokens.conversationFor(authorization.slice('Bearer '.length)) : undefined;
  if (conversationId === undefined) return sendErrorReply(response, 401, 'unauthorized', 'Invalid file token');
  if (!options.conversationExists(conversationId)) return sendErrorReply(response, 404, 'conversation_not_found', 'Conversation not found');
  // The slice drops the empty string before the leading slash, so a listing has five segments and
  // a file six. The path is still percent-encoded here, so %2F inside a name adds no segment.
  const segments = url.pathname.split('/').slice(1);
  if ((segments.length !== 5 && segments.length !== 6) || segments.slice(0, 4).join('/') !== '_norv/file/v1/files') {
    return sendErrorReply(response, 404, 'route_not_found', 'File endpoint not found');
  }
  try {
    // The await matters: a promise returned without it would reject outside this try and miss the
    // error reply.
    await answerFileRequest(options, conversationId, request, response, url, segments);
  } catch (error) {
    sendFileErrorReply(options.log, response, error);
  }
}

async function answerFileRequest(
  options: ManagedFileApiOptions,
  conversationId: number,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  segments: readonly string[],
): Promise<void> {
  const { store } = options;
  const scope = segments[4]!;
  if (!fileScopes.includes(scope)) throw new AppError('invalidArguments', 'Invalid file scope');
  if (segments.length === 5) {
    if (request.method !== 'GET') return sendMethodNotAllowed(response, 'GET', 'Expected GET');
    // When a parameter is repeated, the last value wins. The scope is set afterwards, so the one
    // in the path overrides a scope given in the query.
    const query: Record<string, unknown> = Object.fromEntries(url.searchParams);
    query.scope = scope;
    // Only whole numbers are converted: '5' becomes 5 and '-1' becomes -1, while 'abc' or '2.5'
    // stays a string for parseFileListOptions to judge.
    if (query.limit !== undefined && /^-?\d+$/.test(String(query.limit))) query.limit = Number(query.limit);
    return sendJson(response, 200, await store.list(conversationId, parseFileListOptions(query)));
  }
  // Decoded only after the split, so '..%2Fa' arrives at the store as the single name '../a'.
  const name = decodedName(segments[5]!);
  const encoding = url.searchParams.get('encoding');
  if (encoding !== null && encoding !== 'bytes' && !textEncodings.includes(encoding)) throw newInvalidArgumentError('utf8, base64, or dataUrl', 'options.encoding');
  // With no encoding or with bytes the option is left out, so for PUT, HEAD and DELETE bytes
  // counts as none given.
  const fileOptions = { scope: scope as FileScope, ...(encoding === null || encoding === 'bytes' ? {} : { encoding }) } as ManagedFileOptions;
  switch (request.method) {
    case 'PUT': {
      const content = await readUtf8Body(request);
      // The conversation was last checked before the body arrived and may have gone since. The
      // check is therefore repeated after reading, and also handed to the store along with the
      // write.
      const ensureConversationExists = async (): Promise<void> => {
        if (!options.conversationExists(conversationId)) throw resourceNotFoundError('conversation', conversationId);
      };
      await ensureConversationExists();
      return sendJson(response, 200, { path: await store.write(conversationId, name, content, fileOptions, ensureConversationExists) });
    }
    case 'GET': {
      if (encoding === 'bytes') {
        const file = await store.readBytes(conversationId, name, { scope: fileOptions.scope });
        if (file === undefined) return sendFileNotFound(response);
        response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': file.bytes.byteLength });
        return void response.end(file.bytes);
      }
      const text = await store.readText(conversationId, name, fileOptions);
      if (text === undefined) return sendFileNotFound(response);
      // Counted in bytes, since 'é' is one character but two bytes, and a length taken from the
      // string would be too small.
      response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) });
      return void response.end(text);
    }
    case 'HEAD':
      if (!(await store.exists(conversationId, name, fileOptions))) return sendFileNotFound(response);
      response.writeHead(200);
      return void response.end();
    case 'DELETE':
      await store.delete(conversationId, name, fileOptions);
      response.writeHead(204);
      return void response.end();
    // POST and PATCH end up here; the Allow header tells the client which methods a file takes.
    default:
      return sendMethodNotAllowed(response, fileMethods, 'Unsupported file method');
  }
}

/**
 * decodeURIComponent throws on a malformed escape such as '%zz'; as a formatError this becomes a
 * 400 instead of a logged 500.
 */
function decodedName(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch (error) {
    throw new AppError('formatError', 'Invalid file name encoding', { cause: error });
  }
}

function sendMethodNotAllowed(response: ServerResponse, allow: string, message: string): void {
  response.setHeader('allow', allow);
  sendErrorReply(response, 405, 'method_not_allowed', message);
}

/** Strict UTF-8: a body that is not valid text is refused rather than stored with replacement characters. */
async function readUtf8Body(request: IncomingMessage): Promise<string> {
  // The chunks are joined before decoding because a character of several bytes may be split
  // between two of them.
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch (error) {
    throw new AppError('formatError', 'Invalid UTF-8 body', { cause: error });
  }
}

/**
 * Refusals the client caused are answered without a log entry. Both formatError cases, a bad name
 * and a bad body, get the same fixed message. Anything unexpected is logged in full, while the
 * client sees only a general 500.
 */
function sendFileErrorReply(log: ServerLog, response: ServerResponse, error: unknown): void {
  if (error instanceof ResourceError) return sendResourceErrorReply(response, error);
  if (error instanceof AppError && error.code === 'invalidArguments') return sendErrorReply(response, 400, 'invalid_arguments', error.message);
  if (error instanceof AppError && error.code === 'formatError') return sendErrorReply(response, 400, 'invalid_arguments', 'Invalid encoded file request');
  log.error('managed file request failed', error);
  sendErrorReply(response, 500, 'internal_error', 'File operation failed');
}
