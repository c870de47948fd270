import { AppError } from '../../../common/errors/AppError.js';

/**
 * The kinds of failure of the object store and the record codecs: a wrong state (closed store,
 * unattached relation), a bad argument, stored bytes that are malformed or out of range, a value
 * of the wrong kind, an operation the store does not support, or a fault of our own.
 */
export type StoreErrorCode =
  | 'invalidState'
  | 'invalidArguments'
  | 'formatError'
  | 'rangeError'
  | 'typeError'
  | 'unsupportedOperation'
  | 'internalError';

export function storeError(
  code: StoreErrorCode,
  message: string,
  options: { details?: Record<string, unknown>; cause?: unknown } = {},
): AppError {
  return new AppError(code, message, options);
}
