import { AppError } from '../../../../common/errors/AppError.js';

/** A reply or event that does not have the shape its wire format requires. */
export class WireFormatError extends AppError {
  constructor(message: string) {
    super('wire_format_error', message);
    this.name = 'WireFormatError';
  }
}
