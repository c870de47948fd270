import type { AppStateName, AppStateSnapshots } from '../../common/appState/AppStateSnapshots.js';
import type { SubscriptionListener } from '../rpc/RpcClient.js';

export type StateSubscriber = <Name extends AppStateName>(name: Name, listener: SubscriptionListener<AppStateSnapshots[Name]>) => () => void;

interface Mirror {
  snapshot: unknown;
  readonly watchers: Set<() => void>;
  unsubscribe: (() => void) | undefined;
}

/**
 * ui's copy of core's app-wide state holders: one subscription per holder while anything watches it, shared
 * by every watcher, holding the last state core sent.
 *
 * A holder whose last watcher leaves is let go only after the current task: React drops a page's watchers
 * before the next page takes them up, and closing and reopening the subscription in between would make core
 * send the state again for nothing.
 */
export class AppStateMirror {
  private readonly mirrors = new Map<AppStateName, Mirror>();

  constructor(private readonly subscribe: StateSubscriber) {}

  current<Name extends AppStateName>(name: Name): AppStateSnapshots[Name] | undefined {
    return this.mirrors.get(name)?.snapshot as AppStateSnapshots[Name] | undefined;
  }

  watch(name: AppStateName, onChange: () => void): () => void {
    let mirror = this.mirrors.get(name);
    if (!mirror) {
      mirror = { snapshot: undefined, watchers: new Set(), unsubscribe: undefined };
      this.mirrors.set(name, mirror);
    }
    const own = mirror;
    own.watchers.add(onChange);
    own.unsubscribe ??= this.subscribe(name, {
      next: (snapshot) => {
        own.snapshot = snapshot;
        for (const watcher of [...own.watchers]) watcher();
      },
    });
    return () => {
      own.watchers.delete(onChange);
      if (own.watchers.size === 0) queueMicrotask(() => this.releaseUnwatched(own));
    };
  }

  private releaseUnwatched(mirror: Mirror): void {
    if (mirror.watchers.size > 0) return;
    mirror.unsubscribe?.();
    mirror.unsubscribe = undefined;
  }
}
