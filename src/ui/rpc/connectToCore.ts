import { rpcContract } from '../../common/rpc/rpcContract.js';
import { rpcSocketPath } from '../../common/rpc/rpcWire.js';
import { createRpcProxy, type RpcProxy } from './createRpcProxy.js';
import { RpcClient } from './RpcClient.js';

/** Opens the RPC socket of the core that served this page; the session cookie lets it in. */
export function connectToCore(origin: string): { client: RpcClient; rpc: RpcProxy } {
  const url = new URL(rpcSocketPath, origin.replace(/^http/, 'ws'));
  const client = new RpcClient({
    url: url.href,
    createSocket: (address) => new WebSocket(address),
    isCoreUp: () =>
      fetch(new URL('/health_check', origin), { cache: 'no-store' }).then(
        (response) => response.ok,
        () => false,
      ),
  });
  return { client, rpc: createRpcProxy(rpcContract, client) };
}
