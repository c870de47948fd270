import path from 'node:path';
import Database from 'better-sqlite3';
import { AppError } from '../../common/errors/AppError.js';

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
  const database = new Database(path.join(directory, lockFileName), { timeout: 0 });
  try {
    // In exclusive locking mode SQLite keeps the lock an exclusive transaction took until it closes.
    database.pragma('locking_mode = EXCLUSIVE');
    // Nothing is ever written, so no journal file need lie beside the lock.
    database.pragma('journal_mode = OFF');
    database.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    database.close();
    if (isBusy(error)) {
      throw new AppError('alreadyRunning', `another Norv is already running with the data directory ${directory}`, {
        details: { directory },
        cause: error,
      });
    }
    throw error;
  }
  return { release: () => database.close() };
}

function isBusy(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'SQLITE_BUSY' || error.code === 'SQLITE_LOCKED');
}
