import path from 'node:path';
import Database from 'better-sqlite3';
import { AppError } from '../../common/errors/AppError.js';
import { errorText } from '../../common/errors/errorText.js';

export interface DataDirectoryLock {
  release(): void;
}

export const lockFileName = 'norv.lock';

/**
 * Holds an exclusive SQLite lock on a file in the data directory for as long as this process runs.
 * The lock is the operating system's, so it goes with the process however that ends and a later
 * start never finds a stale one.
 */
export function lockDataDirectory(directory: string): DataDirectoryLock {
  let database: Database.Database | undefined;
  try {
    database = new Database(path.join(directory, lockFileName), { timeout: 0 });
    // In exclusive locking mode SQLite keeps the lock an exclusive transaction took until it closes.
    database.pragma('locking_mode = EXCLUSIVE');
    // Nothing is ever written, so the journal can stay in memory instead of lying beside the lock.
    database.pragma('journal_mode = MEMORY');
    database.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    database?.close();
    throw lockFailure(directory, error);
  }
  const held = database;
  return { release: () => held.close() };
}

function lockFailure(directory: string, error: unknown): AppError {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
    return new AppError('alreadyRunning', `another Norv is already running with the data directory ${directory}`, {
      details: { directory },
      cause: error,
    });
  }
  const reason = errorText(error);
  return new AppError('dataDirectoryUnavailable', `cannot lock the data directory ${directory} (${reason})`, {
    details: { directory },
    cause: error,
  });
}
