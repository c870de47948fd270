import { AppError } from '../../../common/errors/AppError.js';
import { errorText } from '../../../common/errors/errorText.js';

/**
 * A failure an importer wants shown as it is: a sheet with this title and message. The cause's
 * reason goes into the details, since the shown message is often the same for every refusal.
 */
export class ImportError extends AppError {
  readonly title: string;
  readonly reason: string | null;

  constructor(title: string, message: string, options: { cause?: unknown } = {}) {
    const reason = options.cause === undefined ? null : failureReason(options.cause);
    super('importFailed', message, { details: reason === null ? { title } : { title, reason }, cause: options.cause });
    this.name = 'ImportError';
    this.title = title;
    this.reason = reason;
  }
}

/** Raised by an importer that handed the import over to another page; it ends the import quietly. */
export class ImportIntercepted extends AppError {
  constructor() {
    super('importIntercepted', 'Import intercepted', { details: { title: 'Import intercepted' } });
    this.name = 'ImportIntercepted';
  }
}

/** The messages of a failure and of its causes, outermost first: "Invalid ZIP archive: bad central directory". */
function failureReason(failure: unknown): string {
  const messages: string[] = [];
  for (let current: unknown = failure; current !== undefined && messages.length < 8; current = current instanceof Error ? current.cause : undefined) {
    const message = errorText(current);
    if (message !== '' && !messages.includes(message)) messages.push(message);
  }
  return messages.join(': ');
}
