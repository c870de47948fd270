/*
 * Drives ResetRunner with runs that stay open until the test releases them, so requests can pile
 * up behind a running one. A helper records the order of runs and the errors reported, and returns
 * a function that lets the runs finish one after another. Each test submits first and releases
 * before it awaits a runner promise made while a run was held, since that promise cannot settle
 * earlier.
 */
import { describe, expect, it } from 'vitest';
import { ResetRunner } from './ResetRunner.js';

function recordingRunner(fail: (request: string) => boolean = () => false) {
  const ran: string[] = [];
  const errors: unknown[] = [];
  const releases: Array<() => void> = [];
  const runner = new ResetRunner<string>({
    run: async (request) => {
      ran.push(request);
      await new Promise<void>((resolve) => releases.push(resolve));
      if (fail(request)) throw new Error(`failed ${request}`);
    },
    onError: (error) => errors.push(error),
  });
  const releaseAll = async (): Promise<void> => {
    while (releases.length > 0) {
      releases.shift()!();
      // The zero timer lets the drain take up the next request, whose run adds its own release
      // before the loop checks the list again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { runner, ran, errors, releaseAll };
}

describe('ResetRunner', () => {
  it('runs only the newest of the requests that waited behind a running one', async () => {
    const { runner, ran, releaseAll } = recordingRunner();
    const first = runner.submit('a');
    const second = runner.submit('b');
    const third = runner.submit('c');
    // Submitting 'a' starts its run at once and empties the waiting slot; 'b' fills it and 'c'
    // replaces 'b', all on one shared promise.
    expect([first === second, second === third, runner.hasPending]).toEqual([true, true, true]);
    await releaseAll();
    await third;
    expect([ran, runner.running, runner.hasPending]).toEqual([['a', 'c'], false, false]);
  });

  it('reports a failed run and goes on with the next request', async () => {
    const { runner, ran, errors, releaseAll } = recordingRunner((request) => request === 'a');
    const done = runner.submit('a');
    runner.submit('b');
    await releaseAll();
    await done;
    expect([ran, errors.map(String)]).toEqual([['a', 'b'], ['Error: failed a']]);
  });

  it('drops the waiting request when disposed and takes no more', async () => {
    const { runner, ran, releaseAll } = recordingRunner();
    runner.submit('a');
    runner.submit('b');
    const disposed = runner.dispose();
    runner.submit('c');
    await releaseAll();
    await disposed;
    expect(ran).toEqual(['a']);
    await expect(runner.submit('d')).resolves.toBeUndefined();
  });
});
