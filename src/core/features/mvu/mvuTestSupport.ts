import { AppLogger, type LogRecord } from '../../platform/logging/AppLogger.js';

/** A logger that keeps every line, for tests that check what the engine logs. */
export function recordingLogger(): { logger: AppLogger; lines: LogRecord[] } {
  const lines: LogRecord[] = [];
  return { logger: new AppLogger('all', (record) => lines.push(record)), lines };
}
