import { AppError } from '../../../common/errors/AppError.js';
import { InternalFault } from '../../../common/errors/InternalFault.js';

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

type ErrorOptions = { details?: Record<string, unknown>; cause?: unknown };

/** `internalError` is a fault of ours (a codec naming an unknown property, a broken model), so it is an `InternalFault`. */
export function storeError(code: 'internalError', message: string, options?: ErrorOptions): InternalFault;
export function storeError(code: Exclude<StoreErrorCode, 'internalError'>, message: string, options?: ErrorOptions): AppError;
export function storeError(code: StoreErrorCode, message: string, options: ErrorOptions = {}): AppError | InternalFault {
  return code === 'internalError' ? new InternalFault(message, options) : new AppError(code, message, options);
}
