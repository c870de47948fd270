import type Database from 'better-sqlite3';
import { FlatTableReader } from './flat/FlatTableReader.js';

const functionName = 'stored_text';

/**
 * SQL for a string property that has no column of its own: its UTF-8 bytes read from the stored
 * table, taken as TEXT just as a column bound from those bytes would be.
 */
export function storedTextSql(slot: number): string {
  return `CAST(${functionName}(data, ${slot}) AS TEXT)`;
}

/** Registers the reader behind `storedTextSql` on a connection. */
export function registerStoredTextFunction(db: Database.Database): void {
  db.function(functionName, { deterministic: true }, (data: unknown, slot: unknown) => {
    if (!(data instanceof Uint8Array) || typeof slot !== 'number') return null;
    try {
      const bytes = new FlatTableReader(data).stringBytes(slot);
      return bytes === null ? null : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch {
      // A record whose bytes cannot be read matches no condition; reading the record reports it.
      return null;
    }
  });
}
