/*
 * Checks the directory lock within one process and between two. Each test gets a fresh temporary
 * directory that is deleted afterwards. The cross-process case starts a child that takes the lock
 * and then kills it, to show that the lock ends with its process.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockDataDirectory, lockFileName } from './lockDataDirectory.js';

let directory: string;
beforeEach(async () => {
  directory = await mkdtemp(path.join(os.tmpdir(), 'norv-lock-'));
});
afterEach(() => rm(directory, { recursive: true, force: true }));

/** Another process that takes the lock and holds it until it is killed. */
async function holdInAnotherProcess(): Promise<{ kill(): Promise<void> }> {
  const modulePath = new URL('./lockDataDirectory.ts', import.meta.url).href;
  // With -e there is no script path, so the directory arrives as process.argv[1]. The idle
  // interval keeps the child, and with it the lock, alive after the line is printed.
  const script = `const { lockDataDirectory } = await import(${JSON.stringify(modulePath)}); lockDataDirectory(process.argv[1]); console.log('locked'); setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, directory], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The child's first output means the lock is held, so the caller cannot test too early; an exit
  // before that rejects instead of leaving the test waiting.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`the holder exited with ${code}`)));
  });
  return {
    kill: () =>
      new Promise((resolve) => {
        // Settling on exit rather than on the kill call means the process is really gone when the
        // caller tries the lock.
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
  };
}

describe('lockDataDirectory', () => {
  it('refuses a second holder by the directory name until the first releases', async () => {
    const first = lockDataDirectory(directory);
    expect(await readdir(directory)).toEqual([lockFileName]);
    expect(() => lockDataDirectory(directory)).toThrow(expect.objectContaining({ code: 'alreadyRunning', message: expect.stringContaining(directory) }));
    first.release();
    lockDataDirectory(directory).release();
  });

  it('names the directory when the lock cannot be made there', () => {
    const missing = path.join(directory, 'missing');
    expect(() => lockDataDirectory(missing)).toThrow(expect.objectContaining({ code: 'dataDirectoryUnavailable', message: expect.stringContaining(missing) }));
  });

  it('is held across processes and freed when the holder dies without releasing', async () => {
    const holder = await holdInAnotherProcess();
    expect(() => lockDataDirectory(directory)).toThrow(expect.objectContaining({ code: 'alreadyRunning' }));
    await holder.kill();
    lockDataDirectory(directory).release();
  });
});
