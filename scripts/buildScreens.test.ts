/*
 * Checks the stamp-based staleness test against a throwaway project on disk. Before each test a
 * new temporary folder gets a few sources and a stamp for every build target, so no real Vite
 * build has to run. The tests then change files and compare the recorded stamp with a freshly
 * computed one. All helpers work on the shared root, which is replaced before each test and
 * deleted after it.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtStamp, buildScreens, screenBuilds, sourceStamp } from './buildScreens.mjs';

const core = screenBuilds.find((target) => target.name === 'core');
// Narrows core to a defined build for the closures below.
if (core === undefined) throw new Error('no core build');

let root: string;
const write = (file: string, text: string): void => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};

/** A project whose every build is recorded as done from the sources as they are now. */
function builtProject(): void {
  write('package.json', '{}');
  write('package-lock.json', '{}');
  write('vite.core.config.ts', 'export default {};');
  write('src/core/main.ts', 'console.log(1);');
  write('src/core/app/startApp.ts', 'export {};');
  write('src/core/app/startApp.test.ts', 'test();');
  write('src/common/errors/AppError.ts', 'export {};');
  // Must come last, because each stamp digests the files written above. Sources this project
  // lacks, such as tsconfig.base.json, are recorded as missing.
  for (const target of screenBuilds) write(path.join(target.outDir, '.built'), sourceStamp(root, target));
}

const isFresh = (): boolean => builtStamp(root, core) === sourceStamp(root, core);

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'norv-build-'));
  builtProject();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('whether core needs a rebuild', () => {
  it('is fresh when nothing changed, and when only a test file or another screen changed', () => {
    expect(isFresh()).toBe(true);
    write('src/core/app/startApp.test.ts', 'test(); test();');
    // The ui folder is not among core's sources, so its digest stays the same.
    write('src/ui/main.tsx', 'render();');
    expect(isFresh()).toBe(true);
  });

  const past = new Date('2020-01-01T00:00:00Z');
  // The changes are passed as functions because root is only set once beforeEach has run, after
  // this table is built.
  it.each([
    ['an edited source', () => write('src/core/main.ts', 'console.log(2);')],
    // A copy that keeps its old time must count too, not just edits newer than the last build.
    ['a source put back with an older time', () => utimesSync(path.join(root, 'src/core/main.ts'), past, past)],
    ['an added source', () => write('src/core/app/more.ts', 'export {};')],
    ['a removed source', () => rmSync(path.join(root, 'src/core/app/startApp.ts'))],
    ['a renamed source', () => renameSync(path.join(root, 'src/core/app/startApp.ts'), path.join(root, 'src/core/app/begin.ts'))],
    ['a shared source', () => write('src/common/errors/AppError.ts', 'export const x = 1;')],
    ['its Vite config', () => write('vite.core.config.ts', 'export default { build: {} };')],
    ['the lock file', () => write('package-lock.json', '{ "lockfileVersion": 3 }')],
    ['a TypeScript config that appears', () => write('tsconfig.base.json', '{}')],
  ])('is stale after %s', (_change, change) => {
    change();
    expect(isFresh()).toBe(false);
  });

  it('is stale when it was never built', () => {
    // Deleting the output folder takes the stamp with it, so builtStamp returns undefined, which
    // equals no digest.
    rmSync(path.join(root, core.outDir), { recursive: true });
    expect(builtStamp(root, core)).toBeUndefined();
    expect(isFresh()).toBe(false);
  });
});

it('skips every build when nothing changed', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await buildScreens(root, { onlyIfStale: true });
    // buildScreens logs before it loads Vite, so a silent log shows that every target was skipped.
    expect(log).not.toHaveBeenCalled();
  } finally {
    log.mockRestore();
  }
});
