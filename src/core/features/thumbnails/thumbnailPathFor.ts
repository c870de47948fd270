import { createHash } from 'node:crypto';
import path from 'node:path';

/**
 * The thumbnail file of a source image at a size: the MD5 of the source's absolute path, then the width and
 * height in pixels, "_" for one not given. The same source and size always name the same file.
 */
export function thumbnailPathFor(thumbnailsDirectory: string, sourceFile: string, pixelHeight?: number, pixelWidth?: number): string {
  const digest = createHash('md5').update(path.resolve(sourceFile), 'utf8').digest('hex');
  return path.join(thumbnailsDirectory, `${digest}-${pixelWidth ?? '_'}x${pixelHeight ?? '_'}.png`);
}
