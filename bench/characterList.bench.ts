/*
 * Times the character list in a real browser against the running app. It builds the app if needed,
 * fills a temporary home with characters and avatars, and only then starts the app on that home.
 * Each round reloads the app, waits until the splash is gone and runs the script that opens the
 * list, so start-up stays out of the figure. The first round is reported as cold and the median of
 * the others as warm.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../src/core/platform/projectPaths.js';
import { launchChromium } from '../test/e2e/launchChromium.js';
import { removeHome, startAppProcess } from '../test/e2e/startAppProcess.js';
import { seedCharacterLibrary, writeAvatarImage, type SeededCharacter } from '../test/support/seedCharacterLibrary.js';

/** The character list of a 5,000-character library: from opening the page to its first screen of rows painted. */
const libraryCount = 5000;
/**
 * Must stay at 128 or below, since the avatar colours step by two per index: 99 gives red 198 and
 * blue 57, while 128 would give red 256.
 */
const avatarCount = 100;
const rounds = 7;
/**
 * Only printed beside the result; a slower run does not fail.
 */
const aimMs = 150;

// Runs in the page (as text: the bench compiles without the DOM's types). Opens the list as the app's own links do,
// then waits for rows and two frames, by which the browser has painted them.
const openAndPaint = `new Promise((resolve) => {
  const started = performance.now();
  history.pushState(null, '', '/characters');
  dispatchEvent(new PopStateEvent('popstate'));
  const check = () => {
    if (document.querySelectorAll('[data-testid^=character_row_]').length < 8) return requestAnimationFrame(check);
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)));
  };
  check();
})`;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const build = spawnSync(process.execPath, ['scripts/build.mjs', '--if-stale'], { cwd: projectRoot, stdio: 'inherit' });
// The status is null when the process could not start or was killed by a signal, and that also
// stops the bench here.
if (build.status !== 0) throw new Error('building the app failed');
const home = await mkdtemp(path.join(os.tmpdir(), 'norv-bench-characters-'));
const avatars: string[] = [];
for (let index = 0; index < avatarCount; index++) avatars.push(await writeAvatarImage(home, `avatar-${index}.png`, 256, { r: index * 2, g: 120, b: 255 - index * 2 }));
/**
 * Values repeat by index: character 141 gets "tag 21", "popular", the author's name, no notes and
 * avatar 41. Each avatar is shared by 50 characters.
 */
const characters: SeededCharacter[] = Array.from({ length: libraryCount }, (_, index) => ({
  name: `Character ${index}`,
  tags: [`tag ${index % 40}`, index % 3 === 0 ? 'popular' : 'quiet'],
  creator: index % 2 === 0 ? 'Bench Author' : '',
  creatorNotes: index % 5 === 0 ? 'Notes that run on for a while, as card notes do, to fill the second line of the row.' : '',
  description: 'A description long enough to be cut at the end of the row. '.repeat(8),
  avatarFile: avatars[index % avatarCount]!,
}));
seedCharacterLibrary(home, characters);
const app = await startAppProcess({ home });
const browser = await launchChromium();
try {
  const page = await browser.context.newPage();
  await page.goto(app.launchUrl);
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
  const timings: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A full load drops the page state left by the previous round.
    await page.goto(app.origin);
    await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
    // The duration comes from the page's own clock, so the driver's round trip is not in it.
    timings.push(Number(await page.evaluate(openAndPaint)));
  }
  // Seven rounds leave six warm timings, of which the median takes the fourth smallest.
  const [cold, ...warm] = timings;
  console.log(
    `character list of ${libraryCount} characters, opening the page to its first screen of rows painted (headless Chromium): cold ${cold!.toFixed(1)} ms, warm ${median(warm).toFixed(1)} ms (aim < ${aimMs} ms)`,
  );
} finally {
  await browser.close();
  await app.stop();
  await removeHome(app);
}
