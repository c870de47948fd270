import type { ObjectStore } from '../../../platform/objectdb/index.js';
import { requireOpenStore, type StoreConnection } from './DatabaseStores.js';

/**
 * A value built on one store (a cached query) that must be rebuilt when the connection holds another
 * store: long-lived holders call `bindToCurrentStore` at the start of every read.
 */
export class StoreBoundCache<V extends { close(): void }> {
  private cached: V | null = null;
  private boundStore: ObjectStore | null = null;

  constructor(private readonly connection: StoreConnection) {}

  bindToCurrentStore(): ObjectStore {
    const store = requireOpenStore(this.connection);
    if (store !== this.boundStore) {
      this.dropCachedQuery();
      this.boundStore = store;
    }
    return store;
  }

  /** The cached value for the bound store, built on first use. */
  get(build: (store: ObjectStore) => V): V {
    const store = this.bindToCurrentStore();
    this.cached ??= build(store);
    return this.cached;
  }

  dropCachedQuery(): void {
    const cached = this.cached;
    this.cached = null;
    this.boundStore = null;
    cached?.close();
  }
}
