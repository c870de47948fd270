import { AppError } from '../../../../common/errors/AppError.js';
import { ResourceError } from '../../../data/storage/errors/ResourceError.js';

export { invalidArgumentError, newInvalidArgumentError, resourceNotFoundError } from '../../../data/storage/errors/resourceErrorBuilders.js';

export function missingRequiredFieldError(path: string): ResourceError {
  return new ResourceError('missingRequiredField', `${path} is required`, { path });
}

export function unsupportedFormatError(expected: string, format: string, path: string, entryIndex?: number): ResourceError {
  const details: Record<string, unknown> = { path, format, expected };
  if (entryIndex !== undefined) details.entryIndex = entryIndex;
  return new ResourceError('unsupportedFormat', `${path} must use ${expected} format`, details);
}

/** A file's content does not have the form it must have. */
export function formatError(message: string, cause?: unknown): AppError {
  return new AppError('formatError', message, cause === undefined ? {} : { cause });
}

export function isFormatError(error: unknown): error is AppError {
  return error instanceof AppError && error.code === 'formatError';
}
