import { ResourceError } from './ResourceError.js';

function articleFor(expectedType: string): string {
  return expectedType !== '' && 'aeiou'.includes(expectedType[0]!.toLowerCase()) ? 'an' : 'a';
}

function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** "<path> must be a|an <expectedType>" with the argument path and the actual type in the details. */
export function invalidArgumentError(actual: unknown, expectedType: string, path: string, entryIndex?: number): ResourceError {
  const details: Record<string, unknown> = { path, expected: expectedType, actualType: runtimeTypeName(actual) };
  if (entryIndex !== undefined) details.entryIndex = entryIndex;
  return new ResourceError('invalidArguments', `${path} must be ${articleFor(expectedType)} ${expectedType}`, details);
}

/** "<path> must be <phrase>" where the phrase is complete and gets no article. */
export function newInvalidArgumentError(phrase: string, path: string): ResourceError {
  return new ResourceError('invalidArguments', `${path} must be ${phrase}`, { path, expected: phrase });
}

export function resourceNotFoundError(resourceType: string, resourceId: number, path?: string): ResourceError {
  const details: Record<string, unknown> = { resourceType, resourceId };
  if (path !== undefined) details.path = path;
  return new ResourceError('resourceNotFound', `${resourceType} ${resourceId} was not found`, details);
}

export function newConflictError(message: string): ResourceError {
  return new ResourceError('conflict', message);
}

/** The refusal of a managed file store's own staging or bookkeeping file; the detail names the argument. */
export function internalTransactionFileError(): ResourceError {
  return new ResourceError('permissionDenied', 'Internal transaction files are not public files', { path: 'name' });
}
