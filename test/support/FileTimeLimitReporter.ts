import { execFileSync } from 'node:child_process';
import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Ends the whole run when one test file runs past its limit. A synchronous endless loop in a test
 * cannot be stopped by the test time-out (the worker never gets back to its event loop), so without
 * this the run, and CI with it, would hang for good. The file is named, every worker is killed and
 * the run fails.
 */
export class FileTimeLimitReporter implements Reporter {
  readonly #startedAt = new Map<string, number>();
  #watch: NodeJS.Timeout | undefined;

  constructor(private readonly limitMs: number) {}

  // A worker reports a file as queued when it takes the file up, so the clock starts with its run.
  onTestModuleQueued(module: TestModule): void {
    this.#startedAt.set(module.moduleId, Date.now());
    this.#watch ??= setInterval(() => this.#stopOverdue(), 1000).unref();
  }

  onTestModuleEnd(module: TestModule): void {
    this.#startedAt.delete(module.moduleId);
  }

  onTestRunEnd(): void {
    clearInterval(this.#watch);
    this.#watch = undefined;
    this.#startedAt.clear();
  }

  #stopOverdue(): void {
    const now = Date.now();
    const overdue = [...this.#startedAt].filter(([, startedAt]) => now - startedAt > this.limitMs).map(([file]) => relative(process.cwd(), file));
    if (overdue.length === 0) return;
    process.stderr.write(`\nStill running after ${this.limitMs / 1000} s, the test run stops: ${overdue.join(', ')}\n`);
    killChildProcesses();
    process.exit(1);
  }
}

/**
 * The workers are this process's children; one stuck in a loop answers no request to stop, so they are
 * killed outright, with what they started (an app process, a browser).
 */
function killChildProcesses(): void {
  for (const pid of descendantsOf(process.pid)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

function descendantsOf(parent: number): number[] {
  let listing = '';
  try {
    listing = execFileSync('pgrep', ['-P', String(parent)], { encoding: 'utf8' });
  } catch {
    // pgrep exits with 1 when there is no child.
  }
  return listing
    .split('\n')
    .filter((line) => line !== '')
    .flatMap((line) => [Number(line), ...descendantsOf(Number(line))]);
}
