import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Builds ui, the chat page and core with Vite, or with `onlyIfStale` only those whose sources changed
 * since their last build. Plain JavaScript, so `npm start` decides "nothing changed" in bare Node
 * without a TypeScript loader; Vite loads only when something is rebuilt, since loading it costs more
 * than the whole check.
 */

/** @typedef {{ readonly name: string; readonly config: string; readonly sources: readonly string[]; readonly outDir: string }} ScreenBuild */

const sharedSources = ['src/common', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json'];

/** @type {readonly ScreenBuild[]} */
export const screenBuilds = [
  { name: 'ui', config: 'vite.ui.config.ts', sources: ['src/ui', 'tsconfig.dom.json', ...sharedSources], outDir: 'dist/ui' },
  { name: 'page', config: 'vite.page.config.ts', sources: ['src/page', 'tsconfig.dom.json', ...sharedSources], outDir: 'dist/page' },
  { name: 'core', config: 'vite.core.config.ts', sources: ['src/core', 'tsconfig.node.json', ...sharedSources], outDir: 'dist/core' },
];

const stampName = '.built';
const testFile = /\.test\.tsx?$/;

/**
 * @param {string} root the project folder
 * @param {{ readonly onlyIfStale: boolean }} options
 */
export async function buildScreens(root, { onlyIfStale }) {
  for (const target of screenBuilds) {
    // Taken before building, so a source edited during the build leaves the next check stale.
    const stamp = sourceStamp(root, target);
    if (onlyIfStale && builtStamp(root, target) === stamp) continue;
    console.log(`Building ${target.name}…`);
    const { build } = await import('vite');
    await build({ configFile: path.join(root, target.config), logLevel: 'warn' });
    writeFileSync(path.join(root, target.outDir, stampName), stamp);
  }
}

/**
 * A digest of the path, size and modification time of every source file of `target`, test files
 * aside: any edit, added, removed or renamed file changes it, whichever way the file's clock went.
 * @param {string} root
 * @param {ScreenBuild} target
 * @returns {string}
 */
export function sourceStamp(root, target) {
  const hash = createHash('sha256');
  for (const source of [target.config, ...target.sources]) {
    const info = statSync(path.join(root, source), { throwIfNoEntry: false });
    if (!info?.isDirectory()) {
      hash.update(describeFile(source, info));
      continue;
    }
    const names = readdirSync(path.join(root, source), { recursive: true, encoding: 'utf8' }).sort();
    for (const name of names.filter((entry) => !testFile.test(entry))) {
      const file = path.join(source, name);
      // A file an editor replaces while this runs may be gone by now: it then counts as changed.
      const fileInfo = statSync(path.join(root, file), { throwIfNoEntry: false });
      if (!fileInfo?.isDirectory()) hash.update(describeFile(file, fileInfo));
    }
  }
  return hash.digest('hex');
}

/**
 * The stamp the last finished build of `target` left, if any.
 * @param {string} root
 * @param {ScreenBuild} target
 * @returns {string | undefined}
 */
export function builtStamp(root, target) {
  try {
    return readFileSync(path.join(root, target.outDir, stampName), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * @param {string} file
 * @param {import('node:fs').Stats | undefined} info
 */
function describeFile(file, info) {
  return info === undefined ? `${file} missing\n` : `${file} ${info.size} ${info.mtimeMs}\n`;
}
