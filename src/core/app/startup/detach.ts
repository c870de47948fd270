import type { StartupLog } from './StartupLog.js';

/**
 * Starts a task nobody awaits: its failure, synchronous or not, is logged with the stack and never becomes
 * an unhandled rejection. The returned promise settles when the task has, and never rejects.
 */
export function detach(task: () => Promise<unknown>, log: StartupLog, failureMessage: string): Promise<void> {
  const logFailure = (error: unknown) => log.error(failureMessage, error);
  try {
    return task().then(() => undefined, logFailure);
  } catch (error) {
    logFailure(error);
    return Promise.resolve();
  }
}
