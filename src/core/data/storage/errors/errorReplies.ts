/*
 * Turns failures into JSON replies shaped as an error object with a code, a message and optional
 * details. A resource error is mapped to a status and wire code, passed to the general error
 * sender, and written by the shared JSON writer. Headers must still be unsent at that point,
 * because Node refuses to set them later.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ResourceError } from './ResourceError.js';

/** Sets the JSON content type and, except for HEAD, writes the body; status and closing stay with the route. */
export function sendJsonReply(request: IncomingMessage, response: ServerResponse, body: unknown): void {
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  if (request.method !== 'HEAD') response.write(JSON.stringify(body));
}

export function sendErrorReply(
  request: IncomingMessage,
  response: ServerResponse,
  statusCode: number,
  errorCode: string,
  message: string,
  details: Readonly<Record<string, unknown>> = {},
): void {
  response.statusCode = statusCode;
  response.setHeader('X-Norv-Error-Code', errorCode);
  const error: Record<string, unknown> = { code: errorCode, message };
  // Empty details are left out, so a client sees no details key at all.
  if (Object.keys(details).length > 0) error.details = details;
  sendJsonReply(request, response, { error });
}

export function sendFileNotFound(request: IncomingMessage, response: ServerResponse): void {
  sendErrorReply(request, response, 404, 'file_not_found', 'File not found');
}

/**
 * Other codes fall through to 400, including resourceNotFound when its resource type is not a
 * conversation.
 */
function statusFor(error: ResourceError): number {
  if (error.code === 'permissionDenied') return 403;
  if (error.code === 'conflict') return 409;
  return 400;
}

/** How the managed-file route answers a thrown resource error. */
export function sendResourceErrorReply(request: IncomingMessage, response: ServerResponse, error: ResourceError): void {
  if (error.code === 'resourceNotFound' && error.details.resourceType === 'conversation') {
    sendErrorReply(request, response, 404, 'conversation_not_found', 'Conversation not found');
    return;
  }
  sendErrorReply(request, response, statusFor(error), error.wireCode, error.message, error.details);
}
