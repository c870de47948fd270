/*
 * Runs the stager on a real temporary directory, with in-memory sources in place of picked files
 * and a counter in place of random ids. Staging writes into files/tmp and returns attachments that
 * point there; committing takes those attachments, copies them under files/chat and lets the
 * callback's result decide which copies survive. The cases therefore check the directory contents
 * as well as the returned values, above all after failures.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MessageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { AttachmentStager } from './AttachmentStager.js';
import type { AttachmentSource, StagingProgress } from './HashingSource.js';

/**
 * The chunk size sets how many pieces a read delivers; by default the whole content comes as one
 * piece, and empty content yields none.
 */
function source(name: string, bytes: Uint8Array, chunk = bytes.length || 1): AttachmentSource {
  return {
    name,
    size: bytes.length,
    async *open() {
      for (let at = 0; at < bytes.length; at += chunk) yield bytes.subarray(at, at + chunk);
    },
  };
}

const hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

let root: string;
let ids: number;
let stager: AttachmentStager;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'norv-stager-'));
  // Restarting the counter makes stored names predictable: the first file staged in a test gets
  // id1, and a later commit of it gets id2.
  ids = 0;
  stager = new AttachmentStager({ documentsRoot: root, newId: () => `id${++ids}` });
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * A directory that was never created counts as empty, so a test need not know whether the stager
 * got as far as making it.
 */
const listing = async (relative: string): Promise<string[]> => readdir(join(root, relative)).catch(() => []);
const noProgress = (): void => {};

describe('AttachmentStager.stageFiles', () => {
  it('copies and hashes each file into the temporary scope under a neutral name', async () => {
    const bytes = new TextEncoder().encode('hello');
    // Chunks of 2 split the five bytes into 2, 2 and 1, so the digest has to be built up across
    // several reads.
    const [staged] = await stager.stageFiles({ alreadyAttached: 0, sources: [source('C:\\docs/notes.TXT', bytes, 2)], onProgress: noProgress });
    expect(staged).toEqual({ type: 'file', content: 'files/tmp/chat_attachment_v1_id1.TXT', fileName: 'notes.TXT', mimeType: expect.any(String), size: 5, sha256: hex(bytes) });
    expect(await readFile(join(root, 'files/tmp/chat_attachment_v1_id1.TXT'), 'utf8')).toBe('hello');
  });

  it.each([
    { name: '.bashrc', stored: 'chat_attachment_v1_id1' },
    { name: 'a.tar.gz', stored: 'chat_attachment_v1_id1.gz' },
    { name: `a.${'x'.repeat(20)}`, stored: 'chat_attachment_v1_id1' },
    { name: 'a.p-g', stored: 'chat_attachment_v1_id1' },
    { name: 'dir/', stored: 'chat_attachment_v1_id1' },
  ])('stores $name as $stored', async ({ name, stored }) => {
    // The last extension is kept, as .gz from a.tar.gz; a leading-dot name, a 20-character
    // extension and one with a hyphen are stored without any.
    const [staged] = await stager.stageFiles({ alreadyAttached: 0, sources: [source(name, new Uint8Array([1]))], onProgress: noProgress });
    expect(staged!.content).toBe(`files/tmp/${stored}`);
  });

  it.each([
    { alreadyAttached: 4, picked: 3, refused: true },
    { alreadyAttached: 4, picked: 2, refused: false },
  ])('$alreadyAttached held and $picked picked: refused $refused', async ({ alreadyAttached, picked, refused }) => {
    const sources = Array.from({ length: picked }, (_, index) => source(`f${index}.txt`, new Uint8Array([index])));
    const staging = stager.stageFiles({ alreadyAttached, sources, onProgress: noProgress });
    // The limit covers held and picked files together: 4 + 3 = 7 is refused before anything is
    // written, while 4 + 2 = 6 just fits.
    if (refused) await expect(staging).rejects.toMatchObject({ code: 'tooManyFiles', message: 'A message can include up to 6 files' });
    else await expect(staging).resolves.toHaveLength(picked);
  });

  it('leaves nothing behind when one file fails to read', async () => {
    const failing: AttachmentSource = {
      name: 'bad.txt',
      size: 4,
      // eslint-disable-next-line require-yield
      async *open() {
        // A generator body runs only when it is first read, so the error appears while the second
        // file is being copied, after good.txt is already on disk.
        throw new Error('disk gone');
      },
    };
    await expect(stager.stageFiles({ alreadyAttached: 0, sources: [source('good.txt', new Uint8Array([1])), failing], onProgress: noProgress })).rejects.toMatchObject({
      code: 'importFailed',
      message: 'Unable to prepare the selected files: disk gone',
    });
    expect(await listing('files/tmp')).toEqual([]);
  });

  it('reports progress at the start, every 256 KiB, at the size and once more at the end', async () => {
    const reports: StagingProgress[] = [];
    await stager.stageFiles({ alreadyAttached: 0, sources: [source('big.bin', new Uint8Array(1 << 20), 100_000)], onProgress: (progress) => reports.push(progress) });
    // The 256 KiB step (262,144 bytes) counts from the last report: 300,000 is the first chunk end
    // past it, then 600,000 and 900,000. Counting fixed multiples would have reported 800,000
    // instead. The size appears twice, once when reading reaches it and once from the forced
    // report after all copies are done.
    expect(reports.map((report) => report.bytesRead)).toEqual([0, 300_000, 600_000, 900_000, 1 << 20, 1 << 20]);
  });
});

describe('AttachmentStager.commitStagedFiles', () => {
  async function stageOne(): Promise<MessageAttachment> {
    const [staged] = await stager.stageFiles({ alreadyAttached: 0, sources: [source('notes.md', new TextEncoder().encode('# hi'))], onProgress: noProgress });
    return staged!;
  }

  it('moves staged files into the chat scope and keeps other attachments as they are', async () => {
    const staged = await stageOne();
    const image: MessageAttachment = { type: 'image', content: 'files/chat/pic.png' };
    const committed = await stager.commitStagedFiles(7, [image, staged], (converted) => converted);
    // The stored path leaves out the conversation id, although the file itself lies in the
    // directory named 7, as the next check shows.
    expect(committed).toEqual([image, { ...staged, content: 'files/chat/chat_attachment_v1_id2.md' }]);
    expect(await readFile(join(root, 'files/chat/7/chat_attachment_v1_id2.md'), 'utf8')).toBe('# hi');
    expect(await listing('files/tmp')).toEqual([]);
  });

  it('removes the chat copies and keeps the staged file when the commit stores nothing', async () => {
    const staged = await stageOne();
    // Returning undefined is how a commit says it stored nothing; the staged file then stays, so
    // the same attachment can be committed again.
    expect(await stager.commitStagedFiles(7, [staged], () => undefined)).toBeUndefined();
    expect(await listing('files/chat/7')).toEqual([]);
    expect(await listing('files/tmp')).toHaveLength(1);
  });

  it('removes the chat copies when the commit fails', async () => {
    const staged = await stageOne();
    await expect(
      stager.commitStagedFiles(7, [staged], () => {
        throw new Error('store closed');
      }),
    ).rejects.toThrow('store closed');
    // The copy was complete before the callback threw, so an empty directory here means it was
    // removed, and the original error still reaches the caller.
    expect(await listing('files/chat/7')).toEqual([]);
  });

  it('refuses a staged path whose file is gone', async () => {
    await mkdir(join(root, 'files/tmp'), { recursive: true });
    // The path has the staged form but no file behind it, so the commit stops at the size check,
    // before any copy is made or the callback runs.
    const ghost: MessageAttachment = { type: 'file', content: 'files/tmp/nothing.txt', fileName: 'n.txt', mimeType: 'text/plain', size: 1, sha256: '' };
    await expect(stager.commitStagedFiles(7, [ghost], (converted) => converted)).rejects.toThrow('Temporary attachment is missing');
  });

  it('discards only staged copies', async () => {
    const staged = await stageOne();
    await writeFile(join(root, 'keep.txt'), 'x');
    await stager.discardStagedFiles([staged, { type: 'file', content: 'files/tmp/../keep.txt', fileName: 'k', mimeType: 'text/plain', size: 1, sha256: '' }]);
    expect(await listing('files/tmp')).toEqual([]);
    expect(await readFile(join(root, 'keep.txt'), 'utf8')).toBe('x');
  });
});
