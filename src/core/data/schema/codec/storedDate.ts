import { storeError } from '../../../platform/objectdb/index.js';

/** The range of a date-time: ±8,640,000,000,000,000 ms around the epoch. */
const maxMillis = 8_640_000_000_000_000;

/** A date-time is stored as whole milliseconds since the epoch, floored toward negative infinity. */
export function dateToStored(value: Date, label: string): bigint {
  const millis = value.getTime();
  if (Number.isNaN(millis)) throw storeError('typeError', `${label} is an invalid date`);
  return BigInt(Math.floor(millis));
}

/** Takes the stored value as a bigint, or as a number where it is a safe integer. */
export function dateFromStored(millis: bigint | number, label: string): Date {
  if (millis < -maxMillis || millis > maxMillis) {
    throw storeError('rangeError', `${label}: millisecondsSinceEpoch out of range: ${millis.toString()}`);
  }
  return new Date(Number(millis));
}
