/*
 * Checks what an AppError carries, which codes count as known, and that the program's own faults
 * stay outside the AppError class.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from './AppError.js';
import { assertNever } from './assertNever.js';
import { isErrorCode } from './ErrorCode.js';
import { InternalFault } from './InternalFault.js';

describe('AppError', () => {
  it('keeps code, details and cause', () => {
    const cause = new Error('inner');
    const e = new AppError('resourceNotFound', 'no such character', { details: { id: 3 }, cause });
    expect([e.code, e.message, e.details, e.cause]).toEqual(['resourceNotFound', 'no such character', { id: 3 }, cause]);
  });

  // The constructor stores the code without a run-time check; only the compiler refuses it.
  it('takes only codes of the table', () => {
    // @ts-expect-error a code outside the table does not compile
    expect(new AppError('resource_missing', 'x').code).toBe('resource_missing');
    // "toString" would be found by an "in" test on a plain object, but the set behind isErrorCode
    // holds only listed codes.
    expect([isErrorCode('endpoint_not_configured'), isErrorCode('resource_missing'), isErrorCode('toString')]).toEqual([true, false, false]);
  });
});

describe('our own faults', () => {
  it('are InternalFaults, not errors a caller handles', () => {
    // The cast stands for a value that slips past the types at run time.
    const kind = 'round' as never;
    expect(() => assertNever(kind, 'kind')).toThrow(expect.objectContaining({ name: 'InternalFault', message: 'unexpected kind: round' }));
    expect(new InternalFault('broken')).not.toBeInstanceOf(AppError);
  });
});
