import { storeError } from '../../../platform/objectdb/index.js';

/** Records hold 64-bit integers as plain numbers; anything past 2^53 - 1 is refused, never rounded. */
export function integerToStored(value: number, label: string): bigint {
  if (!Number.isSafeInteger(value)) throw storeError('typeError', `${label} must be an integer within ±(2^53 - 1), got ${String(value)}`);
  return BigInt(value);
}

export function integerFromStored(value: bigint, label: string): number {
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw storeError('rangeError', `${label} is out of range: ${value.toString()}`);
  return number;
}
