import type { ErrorCode } from './ErrorCode.js';

/**
 * The error the system reports to its callers: a machine-readable code from the one table
 * (`invalidArguments`, `resourceNotFound`, `endpoint_not_configured`, ...), a message, a details map and the cause.
 * A fault of our own is an `InternalFault` instead.
 */
export class AppError extends Error {
  readonly code: ErrorCode;
  readonly details: Readonly<Record<string, unknown>>;

  constructor(code: ErrorCode, message: string, options: { details?: Record<string, unknown>; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'AppError';
    this.code = code;
    this.details = options.details ?? {};
  }
}
