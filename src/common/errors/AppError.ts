/**
 * The one error class of the system: a machine-readable code (`invalidArguments`,
 * `resourceNotFound`, `endpoint_not_configured`, ...), a message, a details map and the cause.
 */
export class AppError extends Error {
  readonly code: string;
  readonly details: Readonly<Record<string, unknown>>;

  constructor(code: string, message: string, options: { details?: Record<string, unknown>; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'AppError';
    this.code = code;
    this.details = options.details ?? {};
  }
}

/** Exhaustiveness check for a `switch` over a kind. */
export function assertNever(value: never, what = 'value'): never {
  throw new AppError('internalError', `unexpected ${what}: ${String(value)}`);
}
