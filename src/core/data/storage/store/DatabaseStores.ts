import type { ObjectStore } from '../../../platform/objectdb/index.js';
import { stateError } from '../errors/programErrors.js';
import { ValueNotifier } from '../../../../common/state/ValueNotifier.js';

/** Holds the open store of one kind, or none; it never opens a store itself. */
export class StoreConnection {
  store: ObjectStore | null = null;
}

/** The two store connections of one running app and the generation of the auxiliary store. */
export class DatabaseStores {
  readonly main = new StoreConnection();
  readonly auxiliary = new StoreConnection();
  /** Raised by one each time the auxiliary store was reset and reopened. */
  readonly storeGeneration = new ValueNotifier(0);
}

export function requireOpenStore(connection: StoreConnection): ObjectStore {
  const store = connection.store;
  if (store === null) throw stateError('Database store is not open');
  return store;
}

/** Empties the connection before closing, so a connection never holds a closed store. */
export function closeStoreConnection(connection: StoreConnection): void {
  const store = connection.store;
  connection.store = null;
  if (store !== null && !store.isClosed) store.close();
}

export function closeObjectStores(stores: DatabaseStores): void {
  closeStoreConnection(stores.main);
  closeStoreConnection(stores.auxiliary);
}
