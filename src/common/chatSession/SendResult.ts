/** Why a send did not go out; the composer keeps its text in every case. */
export type SendRejection = 'cancelled' | 'busy' | 'rejected';

/** The answer to every send; a send never throws at the composer. */
export interface SendResult {
  readonly accepted: boolean;
  /** The text as it stood when the send ended. */
  readonly text: string;
  /** Absent when accepted. */
  readonly status?: SendRejection;
  /** A page script's reason for cancelling the send. */
  readonly message?: string;
  readonly code?: string;
}

export function acceptedResult(text: string): SendResult {
  return { accepted: true, text };
}

export function refusedResult(text: string, status: Exclude<SendRejection, 'cancelled'>): SendResult {
  return { accepted: false, text, status };
}

export function cancelledResult(text: string, reason: { readonly message: string; readonly code: string }): SendResult {
  return { accepted: false, text, status: 'cancelled', message: reason.message, code: reason.code };
}

/** A file staged for the composer's next message, as a window holds it until the send. */
export interface StagedFileView {
  /** "files/tmp/" and the staged name. */
  readonly content: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
  readonly sha256: string;
}
