import type { StartupLog } from './StartupLog.js';

function withStack(message: string, error: unknown): string {
  if (error === undefined) return message;
  return `${message}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
}

/** Writes start-up lines to the console until the app logger takes over. */
export const consoleStartupLog: StartupLog = {
  info: (message) => console.info(message),
  warning: (message, error) => console.warn(withStack(message, error)),
  error: (message, error) => console.error(withStack(message, error)),
};
