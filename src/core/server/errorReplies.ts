import type { ServerResponse } from 'node:http';
import type { ErrorCode } from '../../common/errors/ErrorCode.js';
import type { ResourceError, ResourceWireCode } from '../data/storage/errors/ResourceError.js';
import { sendJson } from './sendJson.js';

/** Server refusals use the codes of the table; the managed-file route answers resource failures in their snake spelling. */
type HttpErrorCode = ErrorCode | ResourceWireCode;

export const errorCodeHeader = 'X-Norv-Error-Code';

/** The one body of an HTTP error: {"error": {code, message, details}}, with "details" only when there are any. */
export function errorReplyBody(code: HttpErrorCode, message: string, details: Readonly<Record<string, unknown>> = {}): { error: Record<string, unknown> } {
  return { error: Object.keys(details).length > 0 ? { code, message, details } : { code, message } };
}

/**
 * Every HTTP error answer: the status, the code in a header and in the body. A HEAD request gets the
 * same headers and, as Node sends for HEAD, no body.
 */
export function sendErrorReply(
  response: ServerResponse,
  status: number,
  code: HttpErrorCode,
  message: string,
  details: Readonly<Record<string, unknown>> = {},
): void {
  response.setHeader(errorCodeHeader, code);
  sendJson(response, status, errorReplyBody(code, message, details));
}

export function sendFileNotFound(response: ServerResponse): void {
  sendErrorReply(response, 404, 'file_not_found', 'File not found');
}

function statusFor(error: ResourceError): number {
  if (error.code === 'permissionDenied') return 403;
  if (error.code === 'conflict') return 409;
  return 400;
}

/** How the managed-file route answers a thrown resource error. */
export function sendResourceErrorReply(response: ServerResponse, error: ResourceError): void {
  if (error.code === 'resourceNotFound' && error.details.resourceType === 'conversation') {
    sendErrorReply(response, 404, 'conversation_not_found', 'Conversation not found');
    return;
  }
  sendErrorReply(response, statusFor(error), error.wireCode, error.message, error.details);
}
