/*
 * Binds the RPC path to a handler that gives each accepted socket its own `RpcConnection`; the
 * listeners it puts on the socket keep it alive.
 */
import { rpcSocketPath } from '../../../common/rpc/rpcWire.js';
import type { SocketEndpoint } from '../LoopbackServer.js';
import type { ServerLog } from '../ServerLog.js';
import { RpcConnection } from './RpcConnection.js';
import type { RpcServiceRegistry } from './RpcServiceRegistry.js';

export function rpcSocketEndpoint(registry: RpcServiceRegistry, log: ServerLog): SocketEndpoint {
  return {
    path: rpcSocketPath,
    accept: (socket) => void new RpcConnection(socket, registry, log),
  };
}
