import { describe, expect, it } from 'vitest';
import { AppError } from './AppError.js';

describe('AppError', () => {
  it('keeps code, details and cause', () => {
    const cause = new Error('inner');
    const e = new AppError('resourceNotFound', 'no such character', { details: { id: 3 }, cause });
    expect([e.code, e.message, e.details, e.cause]).toEqual(['resourceNotFound', 'no such character', { id: 3 }, cause]);
  });
});
