import { AppError } from '../../../../common/errors/AppError.js';

/** A failure an importer wants shown as it is: a sheet with this title and message. */
export class ImportError extends AppError {
  readonly title: string;

  constructor(title: string, message: string, options: { cause?: unknown } = {}) {
    super('importFailed', message, { details: { title }, cause: options.cause });
    this.name = 'ImportError';
    this.title = title;
  }
}

/** Raised by an importer that handed the import over to another page; it ends the import quietly. */
export class ImportIntercepted extends AppError {
  constructor() {
    super('importIntercepted', 'Import intercepted', { details: { title: 'Import intercepted' } });
    this.name = 'ImportIntercepted';
  }
}

export function importErrorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
