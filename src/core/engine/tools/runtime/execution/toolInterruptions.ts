import { AppError } from '../../../../../common/errors/AppError.js';

/** A call abandoned because the loop or the call was cancelled; the reason becomes the result's message. */
export class ToolAbortedError extends AppError {
  constructor(readonly reason: string) {
    super('cancelled', reason);
    this.name = 'ToolAbortedError';
  }
}

/** A call that ran out of time; executors give their group's message, the loop its own. */
export class ToolTimeoutError extends AppError {
  constructor(message: string) {
    super('timeout', message);
    this.name = 'ToolTimeoutError';
  }
}

/** Throws the loop's cancellation once its signal has fired. */
export function throwIfToolCancelled(loopSignal: { readonly reason: string | undefined }): void {
  if (loopSignal.reason !== undefined) throw new ToolAbortedError(loopSignal.reason);
}
