import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../src/core/platform/projectPaths.js';
import { launchChromium } from '../test/e2e/launchChromium.js';

/**
 * A second `npm start` on a data directory, timed from spawning the command to the home page painted
 * in headless Chromium: the build check, core's start-up and the ui's first render together.
 */
const runs = 5;
const readyLine = /Norv is running at (\S+)/;

interface Started {
  readonly launchUrl: string;
  readonly printedAfterMs: number;
  stop(): Promise<void>;
}

function npmStart(home: string, startedAt: number): Promise<Started> {
  const child = spawn('npm', ['start', '--silent'], {
    cwd: projectRoot,
    env: { ...process.env, NORV_HOME: home, NORV_NO_BROWSER: '1', NORV_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so stopping reaches the app below npm too.
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = readyLine.exec(output);
      if (match?.[1] !== undefined) resolve({ launchUrl: match[1], printedAfterMs: performance.now() - startedAt, stop });
    });
    child.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
  });
}

const build = spawnSync(process.execPath, ['scripts/build.mjs', '--if-stale'], { cwd: projectRoot, stdio: 'inherit' });
if (build.status !== 0) throw new Error('building the screens failed');

const browser = await launchChromium();
const home = await mkdtemp(path.join(os.tmpdir(), 'norv-bench-start-'));
try {
  const figures: Array<{ printed: number; painted: number }> = [];
  // The first start makes the stores; the timed ones find them, as a user's every later start does.
  for (let run = 0; run <= runs; run++) {
    const page = await browser.context.newPage();
    const startedAt = performance.now();
    const app = await npmStart(home, startedAt);
    await page.goto(app.launchUrl);
    await page.getByTestId('language-link').waitFor();
    // Two frames later the page as found has been painted.
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
    const painted = performance.now() - startedAt;
    await page.close();
    await app.stop();
    if (run > 0) figures.push({ printed: app.printedAfterMs, painted });
  }
  const median = (values: number[]): number => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  console.log(
    `second start to home page painted: median ${Math.round(median(figures.map((figure) => figure.painted)))} ms (aim < 1000) ` +
      `(address printed after ${Math.round(median(figures.map((figure) => figure.printed)))} ms), ${runs} runs`,
  );
} finally {
  await browser.close();
  await rm(home, { recursive: true, force: true });
}
