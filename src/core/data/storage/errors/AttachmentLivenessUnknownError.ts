import { AppError } from '../../../../common/errors/AppError.js';

/** The attachment clean-up could not tell which files are still referenced, so it deletes nothing. */
export class AttachmentLivenessUnknownError extends AppError {
  constructor(cause?: unknown) {
    super('attachmentLivenessUnknown', 'Attachment liveness is unknown', { cause });
    this.name = 'AttachmentLivenessUnknownError';
  }

  override toString(): string {
    return this.message;
  }
}
