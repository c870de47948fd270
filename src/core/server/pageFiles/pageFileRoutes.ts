/*
 * Turns requests for stored files into paths below the data directory and streams what is found
 * there. A data file request first trades its token for a conversation, then goes either to the
 * chat background or to a store path; a composer image token leads straight to a registered image.
 * These branches meet in one helper that resolves the path to a regular file or answers 404.
 * Tokens, background and images are read from the shared state on each request, so a change there
 * applies from the next request on.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chatBackgroundName, pageFilePaths } from '../../../common/files/pageFilePaths.js';
import { mimeTypeForFileName } from '../../data/storage/files/mimeTypes.js';
import { isTmpVirtualPath } from '../../data/storage/files/virtualPaths.js';
import { sendErrorReply, sendFileNotFound } from '../errorReplies.js';
import type { Route } from '../Route.js';
import type { PageServingState } from './PageServingState.js';
import { contentTypeForMime, contentTypeForPath } from './pageMimeTypes.js';
import { rawPathSegments } from './rawPathSegments.js';
import { resolveServedFile } from './resolveServedFile.js';
import { sendServedFile } from './sendServedFile.js';

/**
 * Also used by the theme and plugin routes, which read the active theme and the plugin roots from
 * the same state.
 */
export interface PageFileRouteOptions {
  /** The app data directory; nothing outside it is served. */
  readonly dataDirectory: string;
  readonly state: PageServingState;
}

const readMethods = ['GET', 'HEAD'];
/**
 * The first segment after the token must be one of these. The data directory also holds files such
 * as settings.db, which this set keeps out of reach.
 */
const servedDirectories = new Set(['charaCard', 'files']);

/**
 * The stored files the chat page shows: card images and managed files of its conversation, the
 * chat background and the composer's images. Each needs a capability in its path; the server has already
 * checked the peer and the Host.
 */
export function pageFileRoutes(options: PageFileRouteOptions): Route[] {
  // Handlers that receive the parsed URL use it for the query alone; path segments come from the
  // raw request target.
  return [
    { path: pageFilePaths.dataFiles, match: 'prefix', methods: readMethods, access: 'public', handle: (request, response, url) => serveDataFile(options, request, response, url) },
    { path: pageFilePaths.composerImage, match: 'prefix', methods: readMethods, access: 'public', handle: (request, response) => serveComposerImage(options, request, response) },
  ];
}

async function serveDataFile(options: PageFileRouteOptions, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  const segments = rawPathSegments(request, pageFilePaths.dataFiles);
  if (segments === undefined) return sendErrorReply(response, 400, 'invalidPath', 'the path is not validly encoded');
  // Splitting yields at least one segment, so a request for the bare prefix looks up an empty
  // token rather than failing here.
  const [token = '', ...relative] = segments;
  const conversationId = options.state.fileTokens.conversationFor(token);
  if (conversationId === undefined) return sendErrorReply(response, 401, 'invalidToken', 'a valid file token is required');
  // Has to precede the directory check, because the background's name is not a served directory
  // and would end in 404 there.
  if (relative.length === 1 && relative[0] === chatBackgroundName) return serveChatBackground(options, request, response, url);
  // Also refuses a path with nothing after the token, so the store path below has at least one
  // segment.
  if (!servedDirectories.has(relative[0] ?? '')) return sendFileNotFound(response);
  const [root, scope, ...rest] = relative;
  // Chat files live per conversation; the token decides which one.
  const storePath = root === 'files' && scope === 'chat' ? [root, scope, String(conversationId), ...rest] : relative;
  // With a token for conversation 7, files/chat/a.png arrives here as files/chat/7/a.png. The id
  // is inserted by the server, so a client cannot choose it.
  await sendStoredFile(options, request, response, storePath, contentTypeForPath(storePath.at(-1)!));
}

async function serveChatBackground(options: PageFileRouteOptions, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  const background = options.state.chatBackground;
  const revision = url.searchParams.get('revision');
  // The revisions are compared as text, so "07" does not match 7, and a missing parameter (null)
  // matches nothing.
  if (background === undefined || revision !== String(background.revision)) return sendFileNotFound(response);
  // The background's path already contains its conversation folder, as in files/chat/7/bg.webp, so
  // no id is inserted.
  await sendStoredFile(options, request, response, background.path.split('/'), contentTypeForPath(background.path));
}

async function serveComposerImage(options: PageFileRouteOptions, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // An undecodable path falls back to an empty list and ends in 404 here, unlike the 400 for data
  // files.
  const [token, ...rest] = rawPathSegments(request, pageFilePaths.composerImage) ?? [];
  const image = token === undefined || rest.length > 0 ? undefined : options.state.composerImage(token);
  if (image === undefined) return sendFileNotFound(response);
  const { conversationId, virtualPath } = image;
  // Only the last segment of a chat image's virtual path is kept: files/chat/a.png of conversation
  // 7 becomes files/chat/7/a.png. A tmp path is used as it stands.
  const storePath = isTmpVirtualPath(virtualPath) ? virtualPath.split('/') : ['files', 'chat', String(conversationId), virtualPath.split('/').at(-1)!];
  await sendStoredFile(options, request, response, storePath, contentTypeForMime(mimeTypeForFileName(storePath.at(-1)!)));
}

/**
 * Callers hand over segments they have not checked for ".." or links; resolveServedFile does that.
 * A bad name, a link, a directory and a missing file all come back as undefined, so the client
 * sees the same 404 for each.
 */
async function sendStoredFile(
  options: PageFileRouteOptions,
  request: IncomingMessage,
  response: ServerResponse,
  storePath: readonly string[],
  contentType: string,
): Promise<void> {
  const file = await resolveServedFile(options.dataDirectory, storePath);
  if (file === undefined) return sendFileNotFound(response);
  await sendServedFile(request, response, file, contentType);
}
