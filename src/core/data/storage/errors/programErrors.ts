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

/** Bytes or text that do not have the form they must have; `source` is the offending text, `cause` what refused it. */
export function formatError(message: string, options: { source?: string; cause?: unknown } = {}): AppError {
  return new AppError('formatError', message, { details: options.source === undefined ? {} : { source: options.source }, cause: options.cause });
}

export function isFormatError(error: unknown): error is AppError {
  return error instanceof AppError && error.code === 'formatError';
}

/** A decoded value of the wrong kind (a list where an object belongs). */
export function typeError(message: string): AppError {
  return new AppError('typeError', message);
}

/** An operation this system refuses to perform (for example an async transaction body). */
export function unsupportedOperationError(message: string): AppError {
  return new AppError('unsupportedOperation', message);
}
