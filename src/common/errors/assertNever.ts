import { InternalFault } from './InternalFault.js';

/** Exhaustiveness check for a `switch` over a kind. */
export function assertNever(value: never, what = 'value'): never {
  throw new InternalFault(`unexpected ${what}: ${String(value)}`);
}
