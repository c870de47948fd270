/** What the server needs of a logger; the app logger satisfies it and tests pass a silent one. */
export interface ServerLog {
  warn(message: string): void;
  error(message: string, error: unknown): void;
}

export const consoleServerLog: ServerLog = {
  warn: (message) => console.warn(message),
  error: (message, error) => console.error(message, error),
};
