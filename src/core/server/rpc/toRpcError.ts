import { AppError } from '../../../common/errors/AppError.js';
import type { RpcError } from '../../../common/rpc/rpcWire.js';
import type { ServerLog } from '../ServerLog.js';

/**
 * An AppError crosses the socket as it is; anything else (an InternalFault, a schema failure inside a
 * method, a TypeError) is a fault of ours, logged once here with its stack and shown to ui only as an internal error.
 */
export function toRpcError(error: unknown, log: ServerLog, context: string): RpcError {
  if (error instanceof AppError) {
    return { code: error.code, message: error.message, details: { ...error.details } };
  }
  log.error(`RPC ${context} failed`, error);
  return { code: 'internalError', message: 'internal error', details: {} };
}
