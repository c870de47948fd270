/*
 * Picks the benchmark files beside it whose names contain one of the command-line arguments, or
 * all of them without arguments, and sums up their results in its own exit code.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Runs every `bench/*.bench.ts` in its own process, one after another, so figures do not disturb each other. */
const benchDirectory = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(benchDirectory)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

let failures = 0;
for (const file of files) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchDirectory, file)], { stdio: 'inherit' });
  // A child ended by a signal has status null, which counts as a failure too; the remaining files
  // still run.
  if (result.status !== 0) {
    failures++;
    console.error(`${file} failed with exit code ${result.status}`);
  }
}
if (files.length === 0) console.log('no benchmarks matched');
process.exitCode = failures === 0 ? 0 : 1;
