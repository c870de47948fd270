import { AppError } from '../../../../common/errors/AppError.js';

export const totalTimeoutMessage = 'API request exceeded its total timeout';

/** An outbound request, its streamed body included, ran past the endpoint's total time-out. */
export class TotalTimeoutError extends AppError {
  readonly timeoutMilliseconds: number;

  constructor(timeoutMilliseconds: number) {
    super('total_timeout', totalTimeoutMessage, { details: { timeoutMilliseconds } });
    this.name = 'TotalTimeoutError';
    this.timeoutMilliseconds = timeoutMilliseconds;
  }
}
