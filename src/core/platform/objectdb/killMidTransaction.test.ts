/*
 * Starts a second process that writes to an object store, kills it once it reports being inside a
 * transaction, then opens the same directory and looks at what survived. The child's standard
 * output is the signal that times the kill, and the store is opened only after the child has
 * ended.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { sampleBindings, sampleModel } from '../../../../test/fixtures/objectdb/sampleModel.js';
import { openObjectStore, queryProperty } from './index.js';

const script = fileURLToPath(new URL('../../../../test/fixtures/objectdb/writeUntilKilled.ts', import.meta.url));
let directory: string | undefined;

afterEach(() => {
  if (directory !== undefined) rmSync(directory, { recursive: true, force: true });
});

it('keeps a write transaction all or nothing when the process is killed in its middle', async () => {
  directory = mkdtempSync(join(tmpdir(), 'kill-'));
  const storeDirectory = join(directory, 'store');
  const child = spawn(process.execPath, ['--import', 'tsx', script, storeDirectory], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('inside')) {
        // SIGKILL cannot be caught, so the child gets no chance to commit, roll back or close its
        // store.
        child.kill('SIGKILL');
        resolve();
      }
    });
    // This listener also fires after the kill, but by then the promise is resolved and the
    // rejection has no effect.
    child.on('exit', (code) => reject(new Error(`the writer exited early with ${String(code)}`)));
  });
  await new Promise((resolve) => child.once('close', resolve));

  const store = openObjectStore({ directory: storeDirectory, model: sampleModel() });
  try {
    const notes = store.box(sampleBindings.note);
    expect(notes.count()).toBe(50);
    expect(notes.getAll().every((note) => note.title.startsWith('committed'))).toBe(true);
    // Counted in SQL, so this check does not depend on decoding the records.
    expect(notes.query(queryProperty.string(notes.entity, 1).startsWith('torn')).build().count()).toBe(0);
  } finally {
    store.close();
  }
}, 20_000);
