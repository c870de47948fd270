import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { projectRoot } from '../../src/core/platform/projectPaths.js';

export interface AppProcess {
  readonly launchUrl: string;
  readonly origin: string;
  readonly port: number;
  readonly home: string;
  readonly output: () => string;
  /** Sends the signal and resolves with the exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export interface AppProcessOptions {
  readonly home?: string;
  readonly port?: number;
  /** Settings the app reads from its environment, such as its built-in metadata file. */
  readonly env?: Readonly<Record<string, string>>;
}

const readyLine = /Norv is running at (\S+)/;

/** Runs the built core as `npm start` does, without a browser and on a fresh NORV_HOME unless one is given. */
export async function startAppProcess(options: AppProcessOptions = {}): Promise<AppProcess> {
  const home = options.home ?? (await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-')));
  const { child, output } = spawnApp(home, options.port ?? 0, options.env);
  const launchUrl = await waitForLaunchUrl(child, output);
  const url = new URL(launchUrl);
  return {
    launchUrl,
    origin: url.origin,
    port: Number(url.port),
    home,
    output,
    stop: (signal = 'SIGTERM') => {
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill(signal);
      return exited;
    },
  };
}

/** Runs the app on a home until it exits by itself, as a start that is refused does. */
export function runAppToExit(home: string): Promise<{ code: number | null; output: string }> {
  const { child, output } = spawnApp(home, 0);
  const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output: output() });
    }),
  );
}

function spawnApp(home: string, port: number, env: Readonly<Record<string, string>> = {}): { child: ChildProcess; output: () => string } {
  const child = spawn(process.execPath, ['dist/core/main.js'], {
    cwd: projectRoot,
    env: { ...process.env, ...env, NORV_HOME: home, NORV_NO_BROWSER: '1', NORV_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

export async function removeHome(app: AppProcess): Promise<void> {
  await rm(app.home, { recursive: true, force: true });
}

function waitForLaunchUrl(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail('did not print its address within 20 s'), 20_000);
    const onData = (): void => {
      const match = readyLine.exec(output());
      if (match?.[1] === undefined) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      resolve(match[1]);
    };
    const onExit = (code: number | null): void => fail(`exited with ${code} before it was ready`);
    const fail = (why: string): void => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`the app ${why}:\n${output()}`));
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * The app for the tests of the file, or of the `describe` it is called in: started before them (on a fresh home
 * unless the options name one) and stopped after them, its home removed.
 */
export function appForTests(options: () => AppProcessOptions | Promise<AppProcessOptions> = () => ({})): () => AppProcess {
  let app: AppProcess | undefined;
  beforeAll(async () => {
    app = await startAppProcess(await options());
  });
  afterAll(async () => {
    await app?.stop();
    if (app !== undefined) await removeHome(app);
  });
  return () => {
    if (app === undefined) throw new Error('the app has not started');
    return app;
  };
}
