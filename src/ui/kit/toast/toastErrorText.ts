import { AppError } from '../../../common/errors/AppError.js';

/**
 * The technical text of a failure for its details popup: a text as it is; an error of the system its message, a
 * blank line, then its code and the pretty-printed details that came with it; anything else its text form.
 */
export function toastErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof AppError) {
    const details = Object.keys(error.details).length === 0 ? '' : `\n${JSON.stringify(error.details, null, 2)}`;
    return `${error.message}\n\n${error.code}${details}`;
  }
  return String(error);
}
