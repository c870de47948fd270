import { readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * Builds ui and the chat page with Vite. With `--if-stale` a screen is rebuilt only when one of its
 * sources is newer than its last build, so `npm start` stays quick after the first run.
 */
const projectRoot = fileURLToPath(new URL('../', import.meta.url));
const sharedSources = ['src/common', 'package-lock.json'];

const screens = [
  { name: 'ui', config: 'vite.ui.config.ts', sources: ['src/ui', ...sharedSources], outDir: 'dist/ui' },
  { name: 'page', config: 'vite.page.config.ts', sources: ['src/page', ...sharedSources], outDir: 'dist/page' },
];

const stampName = '.built';
const onlyIfStale = process.argv.includes('--if-stale');

for (const screen of screens) {
  const stampPath = path.join(projectRoot, screen.outDir, stampName);
  const sources = [screen.config, ...screen.sources].map((source) => path.join(projectRoot, source));
  if (onlyIfStale && (await newestChange(sources)) <= (await changedAt(stampPath))) continue;
  console.log(`Building ${screen.name}…`);
  await build({ configFile: path.join(projectRoot, screen.config), logLevel: 'warn' });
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
