/*
 * Shares an RPC client and a proxy with the component tree through one React context. The hooks
 * below read from it: one returns the proxy, the other follows the client's connection state.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ConnectionState, RpcClient } from './RpcClient.js';
import type { RpcProxy } from './createRpcProxy.js';

interface RpcContextValue {
  readonly client: RpcClient;
  readonly rpc: RpcProxy;
}

const RpcContext = createContext<RpcContextValue | null>(null);

export function RpcProvider({ client, rpc, children }: RpcContextValue & { children: ReactNode }) {
  return <RpcContext.Provider value={{ client, rpc }}>{children}</RpcContext.Provider>;
}

function useRpcContext(): RpcContextValue {
  const value = useContext(RpcContext);
  // The context defaults to null, so a missing provider fails here with a clear message.
  if (value === null) throw new Error('useRpc needs an RpcProvider above it');
  return value;
}

export function useRpc(): RpcProxy {
  return useRpcContext().rpc;
}

export function useConnectionState(): ConnectionState {
  const { client } = useRpcContext();
  // React reads client.state again on each change signal and rerenders only if the value differs.
  return useSyncExternalStore(
    (onChange) => client.listen(onChange),
    () => client.state,
  );
}
