import { AppError } from '../../../../common/errors/AppError.js';

/** The run-time type name reported as `actualType`. */
export function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** Wrong type: "{path} must be a {expected}" ("an" before a vowel). */
export function invalidArgumentError(value: unknown, expected: string, path: string, entryIndex?: number): AppError {
  const article = /^[aeiou]/i.test(expected) ? 'an' : 'a';
  const details: Record<string, unknown> = { path, expected, actualType: runtimeTypeName(value) };
  if (entryIndex !== undefined) details.entryIndex = entryIndex;
  return new AppError('invalid_arguments', `${path} must be ${article} ${expected}`, { details });
}

/** Bad value: "{path} must be {expected}". */
export function newInvalidArgumentError(expected: string, path: string): AppError {
  return new AppError('invalid_arguments', `${path} must be ${expected}`, { details: { path, expected } });
}

export function missingRequiredFieldError(path: string): AppError {
  return new AppError('missing_required_field', `${path} is required`, { details: { path } });
}

export function unsupportedFormatError(expected: string, format: string, path: string, entryIndex?: number): AppError {
  const details: Record<string, unknown> = { path, format, expected };
  if (entryIndex !== undefined) details.entryIndex = entryIndex;
  return new AppError('unsupported_format', `${path} must use ${expected} format`, { details });
}

export function resourceNotFoundError(id: number | string, resourceType: string, path?: string): AppError {
  const details: Record<string, unknown> = { resourceType, resourceId: id };
  if (path !== undefined) details.path = path;
  return new AppError('resource_not_found', `${resourceType} ${id} was not found`, { details });
}

/** A file's content does not have the form it must have. */
export function formatError(message: string, cause?: unknown): AppError {
  return new AppError('format_error', message, cause === undefined ? {} : { cause });
}

export function isFormatError(error: unknown): error is AppError {
  return error instanceof AppError && error.code === 'format_error';
}
