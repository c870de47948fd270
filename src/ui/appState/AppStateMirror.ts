import type { AppStateName, AppStateSnapshots } from '../../common/appState/AppStateSnapshots.js';
import type { Disposer } from '../../common/state/DisposableStore.js';
import { Emitter } from '../../common/state/Emitter.js';
import type { SubscriptionListener } from '../rpc/RpcClient.js';

export type StateSubscriber = <Name extends AppStateName>(name: Name, listener: SubscriptionListener<AppStateSnapshots[Name]>) => Disposer;

interface Mirror {
  snapshot: unknown;
  readonly changes: Emitter<void>;
  unsubscribe: Disposer | undefined;
}

/**
 * ui's copy of core's app-wide state holders: one subscription per holder while anything listens to it,
 * shared by every listener, holding the last state core sent.
 *
 * A holder whose last listener leaves is let go only after the current task: React drops a page's listeners
 * before the next page takes them up, and closing and reopening the subscription in between would make core
 * send the state again for nothing.
 */
export class AppStateMirror {
  private readonly mirrors = new Map<AppStateName, Mirror>();

  constructor(private readonly subscribe: StateSubscriber) {}

  current<Name extends AppStateName>(name: Name): AppStateSnapshots[Name] | undefined {
    return this.mirrors.get(name)?.snapshot as AppStateSnapshots[Name] | undefined;
  }

  /** Calls the listener at every state core sends for the holder; returns the disposer. */
  listen(name: AppStateName, listener: () => void): Disposer {
    const mirror = this.mirrorOf(name);
    const stopListening = mirror.changes.listen(listener);
    mirror.unsubscribe ??= this.subscribe(name, {
      next: (snapshot) => {
        mirror.snapshot = snapshot;
        mirror.changes.emit();
      },
    });
    return () => {
      stopListening();
      if (!mirror.changes.hasListeners) queueMicrotask(() => this.releaseUnheard(mirror));
    };
  }

  private mirrorOf(name: AppStateName): Mirror {
    const known = this.mirrors.get(name);
    if (known) return known;
    const mirror: Mirror = { snapshot: undefined, changes: new Emitter(), unsubscribe: undefined };
    this.mirrors.set(name, mirror);
    return mirror;
  }

  private releaseUnheard(mirror: Mirror): void {
    if (mirror.changes.hasListeners) return;
    mirror.unsubscribe?.();
    mirror.unsubscribe = undefined;
  }
}
