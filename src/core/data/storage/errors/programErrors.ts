import { AppError } from '../../../../common/errors/AppError.js';

/** Misuse of an object in its current state (a closed store, a disposed presenter). */
export function stateError(message: string): AppError {
  return new AppError('invalidState', message);
}

/** A bad argument value; `name` names the argument so callers and logs can point at it. */
export function argumentError(name: string, value: unknown, message: string): AppError {
  return new AppError('invalidArguments', message, { details: { name, value } });
}

/** A numeric argument outside its range. */
export function rangeError(name: string, value: unknown): AppError {
  return new AppError('rangeError', 'Invalid value', { details: { name, value } });
}

/** Text that does not have the expected format; `source` is the offending text. */
export function formatError(message: string, source: string): AppError {
  return new AppError('formatError', message, { details: { source } });
}

/** A decoded value of the wrong kind (a list where an object belongs). */
export function typeError(message: string): AppError {
  return new AppError('typeError', message);
}

/** An operation this system refuses to perform (for example an async transaction body). */
export function unsupportedOperationError(message: string): AppError {
  return new AppError('unsupportedOperation', message);
}
