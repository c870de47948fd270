/** The logger levels and their values; a line is written when its level reaches the threshold. */
const logLevels = {
  all: 0,
  verbose: 999,
  trace: 1000,
  debug: 2000,
  info: 3000,
  warning: 4000,
  error: 5000,
  wtf: 5999,
  fatal: 6000,
  nothing: 9999,
  off: 10000,
} as const;

export type LogLevel = keyof typeof logLevels;

export interface LogRecord {
  readonly level: LogLevel;
  readonly time: Date;
  readonly message: string;
  readonly error?: unknown;
}

/** Where log lines go; the default writes them to standard error. */
export type LogSink = (record: LogRecord) => void;

/** The one logger of the process. Callers never pass secrets in messages. */
export class AppLogger {
  constructor(
    private readonly threshold: LogLevel = 'error',
    private readonly sink: LogSink = writeToStandardError,
  ) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    if (logLevels[level] < logLevels[this.threshold] || level === 'nothing' || level === 'off') return;
    this.sink({ level, time: new Date(), message, ...(error === undefined ? {} : { error }) });
  }

  trace(message: string, error?: unknown): void {
    this.log('trace', message, error);
  }

  debug(message: string, error?: unknown): void {
    this.log('debug', message, error);
  }

  info(message: string, error?: unknown): void {
    this.log('info', message, error);
  }

  warning(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }

  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  fatal(message: string, error?: unknown): void {
    this.log('fatal', message, error);
  }
}

export function formatLogRecord(record: LogRecord): string {
  const head = `${record.time.toISOString()} ${record.level.toUpperCase()} ${record.message}`;
  if (record.error === undefined) return head;
  const detail = record.error instanceof Error ? (record.error.stack ?? `${record.error.name}: ${record.error.message}`) : String(record.error);
  return `${head}\n${detail}`;
}

function writeToStandardError(record: LogRecord): void {
  process.stderr.write(`${formatLogRecord(record)}\n`);
}

/** The app logger: lines below error level are dropped. */
export function createAppLogger(sink?: LogSink): AppLogger {
  return new AppLogger('error', sink);
}
