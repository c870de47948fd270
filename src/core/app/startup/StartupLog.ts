/** The logger calls of start-up: failures carry the error so that its stack is written. */
export interface StartupLog {
  info(message: string): void;
  warning(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}
