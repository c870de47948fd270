import { readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds ui, the chat page and core with Vite. With `--if-stale` a build is redone only when one of
 * its sources is newer than its last build, so `npm start` stays quick after the first run: Vite is
 * loaded only when something is rebuilt, since loading it costs more than the whole check.
 */
const projectRoot = fileURLToPath(new URL('../', import.meta.url));
const sharedSources = ['src/common', 'package-lock.json'];

const builds = [
  { name: 'ui', config: 'vite.ui.config.ts', sources: ['src/ui', ...sharedSources], outDir: 'dist/ui' },
  { name: 'page', config: 'vite.page.config.ts', sources: ['src/page', ...sharedSources], outDir: 'dist/page' },
  { name: 'core', config: 'vite.core.config.ts', sources: ['src/core', 'package.json', ...sharedSources], outDir: 'dist/core' },
];

const stampName = '.built';
const onlyIfStale = process.argv.includes('--if-stale');

for (const target of builds) {
  const stampPath = path.join(projectRoot, target.outDir, stampName);
  const sources = [target.config, ...target.sources].map((source) => path.join(projectRoot, source));
  if (onlyIfStale && (await newestChange(sources)) <= (await changedAt(stampPath))) continue;
  console.log(`Building ${target.name}…`);
  const { build } = await import('vite');
  await build({ configFile: path.join(projectRoot, target.config), logLevel: 'warn' });
  await writeFile(stampPath, new Date().toISOString());
}

async function newestChange(paths: string[]): Promise<number> {
  const times = await Promise.all(paths.map((entry) => newestBelow(entry)));
  return Math.max(0, ...times);
}

async function newestBelow(entry: string): Promise<number> {
  const info = await stat(entry).catch(() => undefined);
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  const children = await readdir(entry);
  return newestChange(children.filter((child) => !/\.test\.tsx?$/.test(child)).map((child) => path.join(entry, child)));
}

async function changedAt(file: string): Promise<number> {
  return (await stat(file).catch(() => undefined))?.mtimeMs ?? -1;
}
