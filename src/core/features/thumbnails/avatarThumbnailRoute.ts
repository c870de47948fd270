import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { avatarThumbnailPath } from '../../../common/files/avatarThumbnailPath.js';
import { sendErrorReply, sendFileNotFound } from '../../server/errorReplies.js';
import { contentTypeForPath } from '../../server/pageFiles/pageMimeTypes.js';
import { resolveServedFile } from '../../server/pageFiles/resolveServedFile.js';
import type { Route } from '../../server/Route.js';
import type { ThumbnailQueue } from './ThumbnailQueue.js';

export interface AvatarThumbnailRouteOptions {
  /** The app documents directory, against which avatar references resolve. */
  readonly documentsDirectory: string;
  readonly thumbnails: ThumbnailQueue;
}

/** The stored images a reference may name: card images and managed files, never the stores beside them. */
const imageRoots = new Set(['charaCard', 'files']);
const maxPixelWidth = 4096;

/**
 * Avatar thumbnails for ui's screens: `source` is a stored avatar reference, `width` the width in device
 * pixels. A reference that names no stored image answers 404, and ui draws the default avatar.
 */
export function avatarThumbnailRoute(options: AvatarThumbnailRouteOptions): Route {
  return {
    path: avatarThumbnailPath,
    match: 'exact',
    methods: ['GET', 'HEAD'],
    access: 'token',
    handle: (request, response, url) => serveThumbnail(options, request, response, url),
  };
}

async function serveThumbnail(options: AvatarThumbnailRouteOptions, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  const width = Number(url.searchParams.get('width'));
  if (!Number.isInteger(width) || width < 1 || width > maxPixelWidth) {
    return sendErrorReply(response, 400, 'invalidArguments', `width must be a whole number of pixels from 1 to ${maxPixelWidth}`);
  }
  const segments = (url.searchParams.get('source') ?? '').split('/');
  if (!imageRoots.has(segments[0] ?? '')) return sendFileNotFound(response);
  const source = await resolveServedFile(options.documentsDirectory, segments);
  const file = source && (await options.thumbnails.requestThumbnail(source.path, width));
  if (!file) return sendFileNotFound(response);
  const size = (await stat(file)).size;
  response.writeHead(200, {
    'content-type': contentTypeForPath(file),
    'content-length': size,
    // Avatar files are written once under new names, so a thumbnail may be kept for a while.
    'cache-control': 'private, max-age=3600',
    'content-security-policy': 'sandbox',
    'x-content-type-options': 'nosniff',
  });
  if (request.method === 'HEAD') return void response.end();
  try {
    await pipeline(createReadStream(file), response);
  } catch (error) {
    if (!response.destroyed) throw error;
  }
}
