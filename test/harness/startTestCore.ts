/*
 * Starts a real core on files in a temporary directory and hands it back with arrays that fill up
 * as the core logs. The two screen folders must exist with an index page before the core starts,
 * while the data directory is only named here. Disposal runs in the opposite order: the core
 * closes first, then the directory goes.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startCore, type RunningCore } from '../../src/core/launch/startCore.js';
import type { ServerLog } from '../../src/core/server/ServerLog.js';

export interface TestCore extends RunningCore {
  readonly log: ServerLog;
  readonly loggedErrors: unknown[];
  readonly loggedWarnings: string[];
  dispose(): Promise<void>;
}

/**
 * A core on a free port with a fresh NORV_HOME and tiny stand-in screens, so server tests need
 * no Vite build. Dispose closes the server and removes the directory.
 */
export async function startTestCore(): Promise<TestCore> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'norv-test-'));
  const uiDirectory = path.join(root, 'ui');
  const pageDirectory = path.join(root, 'page');
  await mkdir(uiDirectory);
  await mkdir(pageDirectory);
  await writeFile(path.join(uiDirectory, 'index.html'), '<!doctype html><title>ui</title>');
  await writeFile(path.join(pageDirectory, 'index.html'), '<!doctype html><title>page</title>');
  const loggedErrors: unknown[] = [];
  const loggedWarnings: string[] = [];
  // Keeps the message of a warning but the error value of an error, whose message text is dropped.
  const log: ServerLog = { warn: (message) => loggedWarnings.push(message), error: (_message, error) => loggedErrors.push(error) };
  const core = await startCore({
    dataDirectory: path.join(root, 'home'),
    port: 0,
    log,
    screens: { uiDirectory, pageDirectory },
  });
  return {
    ...core,
    log,
    loggedErrors,
    loggedWarnings,
    dispose: async () => {
      // The core has to finish closing before its data directory is deleted under it.
      await core.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
