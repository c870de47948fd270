import { storeError } from './storeError.js';

/** Ids cross the record boundary as plain numbers; one past 2^53 - 1 is refused, never rounded. */
export function checkRecordId(id: number): number {
  if (!Number.isSafeInteger(id) || id < 0) {
    throw storeError('invalidArguments', `Invalid record id: ${String(id)}`);
  }
  return id;
}

export function recordIdFromStore(id: bigint | number): number {
  const value = Number(id);
  if (!Number.isSafeInteger(value)) throw storeError('rangeError', `Stored id out of range: ${String(id)}`);
  return value;
}
