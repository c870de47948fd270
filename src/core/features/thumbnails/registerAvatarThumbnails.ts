/*
 * Ties avatar thumbnails to the loopback server: a generator bound to the thumbnails folder and
 * the log is wrapped in a queue, and the route added here holds that one queue, so its requests
 * share it.
 */
import path from 'node:path';
import type { LoopbackServer } from '../../server/LoopbackServer.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { avatarThumbnailRoute } from './avatarThumbnailRoute.js';
import { thumbnailGenerator } from './generateThumbnail.js';
import { ThumbnailQueue } from './ThumbnailQueue.js';

/** Serves avatar thumbnails from the documents directory's "thumbnails" folder, made on first request. */
export function registerAvatarThumbnails(server: Pick<LoopbackServer, 'addRoute'>, documentsDirectory: string, log: Pick<AppLogger, 'error'>): void {
  const thumbnails = new ThumbnailQueue(thumbnailGenerator(path.join(documentsDirectory, 'thumbnails'), log));
  server.addRoute(avatarThumbnailRoute({ documentsDirectory, thumbnails }));
}
