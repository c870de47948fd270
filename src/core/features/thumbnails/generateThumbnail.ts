import { mkdir, rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { thumbnailPathFor } from './thumbnailPathFor.js';
import type { ThumbnailGenerator } from './ThumbnailQueue.js';

const plainRasterFormats = new Set<string>(['png', 'jpeg', 'gif', 'webp']);

async function modifiedAt(file: string): Promise<number | null> {
  return stat(file).then((info) => info.mtimeMs, () => null);
}

/**
 * The thumbnail maker of the thumbnails directory: a source no wider than the width is used as it is; a
 * thumbnail made before its source last changed is made again. Failures are logged and yield null.
 */
export function thumbnailGenerator(thumbnailsDirectory: string, log: Pick<AppLogger, 'error'>): ThumbnailGenerator {
  return async (sourceFile, pixelWidth) => {
    try {
      const sourceTime = await modifiedAt(sourceFile);
      if (sourceTime === null) return null;
      const target = thumbnailPathFor(thumbnailsDirectory, sourceFile, undefined, pixelWidth);
      const targetTime = await modifiedAt(target);
      if (targetTime !== null && targetTime >= sourceTime) return target;
      const { width, format } = await sharp(sourceFile).metadata();
      // Only a plain raster image is handed out as it is; anything else (a vector drawing) is drawn into a PNG.
      if (width <= pixelWidth && plainRasterFormats.has(format)) return sourceFile;
      await mkdir(thumbnailsDirectory, { recursive: true });
      // Written aside and renamed, so a reader never sees half a thumbnail.
      const partial = `${target}.${process.pid}.partial`;
      try {
        await sharp(sourceFile).resize({ width: pixelWidth, withoutEnlargement: true }).png().toFile(partial);
        await rename(partial, target);
      } finally {
        await unlink(partial).catch(() => undefined);
      }
      return target;
    } catch (error) {
      log.error(`Thumbnail of ${path.basename(sourceFile)} at ${pixelWidth} px could not be made`, error);
      return null;
    }
  };
}
