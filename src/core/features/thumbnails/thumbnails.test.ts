/*
 * Checks how thumbnails are named and made, working on real image files. Before each test a fresh
 * temporary directory is created and the list of logged errors is emptied; afterwards the
 * directory is removed. The generator is built anew for each call, so what one call leaves for the
 * next is on disk only: the source, the thumbnail and their modification times.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { thumbnailGenerator } from './generateThumbnail.js';
import { thumbnailPathFor } from './thumbnailPathFor.js';

let directory: string;
const errors: string[] = [];
/**
 * A function, since the directory is assigned before each test and must be read at call time.
 */
const generate = () => thumbnailGenerator(path.join(directory, 'thumbnails'), { error: (message) => errors.push(message) });

async function writeImage(name: string, width: number, height = width): Promise<string> {
  const file = path.join(directory, name);
  await writeFile(file, await sharp({ create: { width, height, channels: 3, background: { r: 200, g: 10, b: 10 } } }).png().toBuffer());
  return file;
}

beforeEach(async () => {
  directory = await mkdtemp(path.join(os.tmpdir(), 'norv-thumbnails-'));
  errors.length = 0;
});
afterEach(() => rm(directory, { recursive: true, force: true }));

describe('thumbnail names', () => {
  it('join the digest of the absolute path, the width, "x" and the height, "_" for a size not given', () => {
    const name = path.basename(thumbnailPathFor('/t', '/home/charaCard/a.png', undefined, 160));
    expect(name).toMatch(/^[0-9a-f]{32}-160x_\.png$/);
    // The path is resolved before it is hashed, so "./" in the middle makes no second thumbnail
    // for the same source.
    expect(thumbnailPathFor('/t', '/home/charaCard/./a.png', undefined, 160)).toBe(thumbnailPathFor('/t', '/home/charaCard/a.png', undefined, 160));
    expect(path.basename(thumbnailPathFor('/t', '/a.png'))).toMatch(/-_x_\.png$/);
  });
});

describe('the thumbnail maker', () => {
  it('makes a thumbnail of the width asked, and hands out a source that is no wider as it is', async () => {
    const large = await writeImage('large.png', 400);
    const small = await writeImage('small.png', 40);
    const thumbnail = await generate()(large, 53);
    expect(thumbnail).toBe(thumbnailPathFor(path.join(directory, 'thumbnails'), large, undefined, 53));
    expect((await sharp(thumbnail!).metadata()).width).toBe(53);
    expect(await generate()(small, 53)).toBe(small);
  });

  it('makes a thumbnail again once its source has changed', async () => {
    const source = await writeImage('avatar.png', 300);
    const thumbnail = (await generate()(source, 100))!;
    // Dates the thumbnail one second after the epoch, so the rewritten source is surely newer. Two
    // writes within one clock tick could otherwise carry equal times, and an equal time counts as
    // up to date.
    await utimes(thumbnail, new Date(1000), new Date(1000));
    // The new source is 200 by 400, so at width 100 its thumbnail is 200 high; a leftover from the
    // 300 by 300 source would be 100 high.
    await writeImage('avatar.png', 200, 400);
    expect(await generate()(source, 100)).toBe(thumbnail);
    expect((await sharp(thumbnail).metadata()).height).toBe(200);
  });

  it('draws a small vector image into a PNG rather than handing it out', async () => {
    const svg = path.join(directory, 'drawing.svg');
    await writeFile(svg, '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20"/></svg>');
    const thumbnail = await generate()(svg, 53);
    // At 20 px the drawing is narrower than 53, yet its format is not among the plain raster ones,
    // so the width alone does not let it through.
    expect(thumbnail).not.toBe(svg);
    expect((await sharp(thumbnail!).metadata()).format).toBe('png');
  });

  it.each([
    ['a file that is no image', async () => {
      // The name ends in .png but sharp goes by the content: reading the metadata throws, which
      // the generator logs and turns into null. The missing file below yields null earlier, when
      // its modification time cannot be read.
      const file = path.join(directory, 'notes.png');
      await writeFile(file, 'not an image');
      return file;
    }],
    ['a missing file', async () => path.join(directory, 'gone.png')],
  ])('yields nothing for %s', async (_case, makeSource) => {
    await mkdir(path.join(directory, 'thumbnails'), { recursive: true });
    expect(await generate()(await makeSource(), 53)).toBeNull();
  });
});
