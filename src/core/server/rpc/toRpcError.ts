import { z } from 'zod';
import { AppError } from '../../../common/errors/AppError.js';
import type { RpcError } from '../../../common/rpc/rpcWire.js';
import type { ServerLog } from '../ServerLog.js';

/**
 * An AppError crosses the socket as it is; anything else is a fault of ours, logged once here
 * with its stack and shown to ui only as an internal error.
 */
export function toRpcError(error: unknown, log: ServerLog, context: string): RpcError {
  if (error instanceof AppError) {
    return { code: error.code, message: error.message, details: { ...error.details } };
  }
  if (error instanceof z.ZodError) {
    return invalidArguments(error);
  }
  log.error(`RPC ${context} failed`, error);
  return { code: 'internalError', message: 'internal error', details: {} };
}

function invalidArguments(error: z.ZodError): RpcError {
  const issues = error.issues.map((issue) => ({ path: issue.path.map(String).join('.'), message: issue.message }));
  const summary = issues.map((issue) => (issue.path === '' ? issue.message : `${issue.path}: ${issue.message}`));
  return { code: 'invalidArguments', message: summary.join('; '), details: { issues } };
}
