import type { Disposer } from '../../../common/state/DisposableStore.js';

/** An app-wide state holder as ui sees it: its state now, and a call at every change. */
export interface MirroredState<Snapshot> {
  snapshot(): Snapshot;
  listen(listener: () => void): Disposer;
}
