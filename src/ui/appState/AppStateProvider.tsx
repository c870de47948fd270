import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppStateName, AppStateSnapshots } from '../../common/appState/AppStateSnapshots.js';
import type { Disposer } from '../../common/state/DisposableStore.js';
import type { SubscriptionListener } from '../rpc/RpcClient.js';
import { useRpc } from '../rpc/RpcProvider.js';
import { AppStateMirror } from './AppStateMirror.js';

const AppStateContext = createContext<AppStateMirror | null>(null);

export function AppStateProvider({ children }: { children: ReactNode }) {
  const rpc = useRpc();
  const mirror = useMemo(() => {
    const topics: { readonly [Name in AppStateName]: (args: Record<string, never>, listener: SubscriptionListener<AppStateSnapshots[Name]>) => Disposer } =
      rpc.appState.topics;
    return new AppStateMirror((name, listener) => topics[name]({}, listener));
  }, [rpc]);
  return <AppStateContext.Provider value={mirror}>{children}</AppStateContext.Provider>;
}

/** The state of one of core's app-wide holders, kept current; none until core has sent it. */
export function useAppState<Name extends AppStateName>(name: Name): AppStateSnapshots[Name] | undefined {
  const mirror = useContext(AppStateContext);
  if (mirror === null) throw new Error('useAppState needs an AppStateProvider above it');
  // React listens again whenever it is handed a new subscribe function, so it must keep its identity across renders.
  const listen = useCallback((onChange: () => void) => mirror.listen(name, onChange), [mirror, name]);
  return useSyncExternalStore(listen, () => mirror.current(name));
}
