/**
 * A bug of ours (an impossible case, a dependency cycle, a duplicate key in a table we ship), not a
 * failure the caller can act on. It is deliberately not an `AppError`: the boundary logs it once with its
 * stack and tells the caller only that an internal error happened.
 */
export class InternalFault extends Error {
  readonly details: Readonly<Record<string, unknown>>;

  constructor(message: string, options: { details?: Record<string, unknown>; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'InternalFault';
    this.details = options.details ?? {};
  }
}
