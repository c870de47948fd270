/*
 * Checks that the session secret survives a reload, is replaced when its length is wrong and gets
 * its owner-only mode back. Each test has a fresh directory, so no secret carries over.
 */
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSessionSecret, sessionSecretFileName } from './loadSessionSecret.js';

let directory: string;
let file: string;
beforeEach(async () => {
  directory = await mkdtemp(path.join(os.tmpdir(), 'norv-secret-'));
  file = path.join(directory, sessionSecretFileName);
});
afterEach(() => rm(directory, { recursive: true, force: true }));

/**
 * The mask drops the file type bits, so a regular file reads as 0o600 and not 0o100600.
 */
const modeOf = async (target: string) => (await stat(target)).mode & 0o777;

describe('loadSessionSecret', () => {
  it('creates a random secret readable by its owner only and returns the same one next time', async () => {
    const first = await loadSessionSecret(directory);
    expect(first).toHaveLength(32);
    expect(await modeOf(file)).toBe(0o600);
    expect((await loadSessionSecret(directory)).equals(first)).toBe(true);
  });

  it('replaces a damaged secret', async () => {
    // Five bytes where 32 are expected; the length alone marks a secret as damaged.
    await writeFile(file, 'short', { mode: 0o600 });
    const secret = await loadSessionSecret(directory);
    expect(secret).toHaveLength(32);
    expect((await readFile(file)).equals(secret)).toBe(true);
  });

  it.skipIf(process.platform === 'win32')('takes back read access others were given', async () => {
    const secret = await loadSessionSecret(directory);
    // 0o644 & 0o077 leaves 0o044, which is not zero, so the loader resets the mode and keeps the
    // content.
    await chmod(file, 0o644);
    expect((await loadSessionSecret(directory)).equals(secret)).toBe(true);
    expect(await modeOf(file)).toBe(0o600);
  });
});
