import { spawnSync } from 'node:child_process';
import { projectRoot } from '../../src/core/platform/projectPaths.js';
import { findChromium } from './findChromium.js';

/** Makes sure the browser exists and the screens and core are built before any browser test starts. */
export default function setup(): void {
  process.env.CHROMIUM_PATH = findChromium();
  const build = spawnSync(process.execPath, ['scripts/build.mjs', '--if-stale'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('building ui, the chat page and core failed');
}
