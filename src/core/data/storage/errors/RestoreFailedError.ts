import { basename } from 'node:path';
import { AppError } from '../../../../common/errors/AppError.js';
import { errorText } from '../../../../common/errors/errorText.js';

/** One step of a failed restore that could not be put back: a file path, or "shared_preferences". */
export interface RollbackFailure {
  readonly target: string;
  readonly error: unknown;
}

export function rollbackFailureLine(failure: RollbackFailure): string {
  return `Rollback failed for ${basename(failure.target)}: ${errorText(failure.error)}`;
}

/** A restore that failed and whose rollback failed too; the caller rethrows the cause alone when nothing failed to roll back. */
export class RestoreFailedError extends AppError {
  readonly rollbackFailures: readonly RollbackFailure[];

  constructor(cause: unknown, rollbackFailures: readonly RollbackFailure[]) {
    super('restoreFailed', [`Restore failed: ${errorText(cause)}`, ...rollbackFailures.map(rollbackFailureLine)].join('\n'), { cause });
    this.name = 'RestoreFailedError';
    this.rollbackFailures = Object.freeze([...rollbackFailures]);
  }

  override toString(): string {
    return this.message;
  }
}
