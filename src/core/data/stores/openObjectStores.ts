import { join } from 'node:path';
import { openObjectStore } from '../../platform/objectdb/index.js';
import { SecretCipher } from '../../platform/secrets/SecretCipher.js';
import { buildModelBindings } from '../schema/model/buildModelBindings.js';
import { closeObjectStores, type DatabaseStores, type StoreConnection } from '../storage/store/DatabaseStores.js';

/** The store directories and the secret key file inside the data directory. */
export const mainStoreDirectory = 'objectbox';
export const auxiliaryStoreDirectory = 'objectbox_aux';
export const secretKeyFileName = 'secret.key';

/** 8 GiB, the size limit of each store. */
const maxStoreSizeKb = 8_388_608;

/**
 * Opens the main store, then the auxiliary store, under the data directory into the two
 * connections. When either fails, both connections are closed and the failure is raised.
 */
export function openObjectStores(stores: DatabaseStores, dataDirectory: string): void {
  try {
    const secrets = SecretCipher.fromKeyFile(join(dataDirectory, secretKeyFileName));
    openObjectStoreAt(stores.main, join(dataDirectory, mainStoreDirectory), secrets);
    openObjectStoreAt(stores.auxiliary, join(dataDirectory, auxiliaryStoreDirectory), secrets);
  } catch (error) {
    closeObjectStores(stores);
    throw error;
  }
}

/** Opens one store with the whole model at a directory and keeps it in the connection. */
export function openObjectStoreAt(connection: StoreConnection, directory: string, secrets: SecretCipher): void {
  connection.store = openObjectStore({ directory, model: buildModelBindings({ secrets }), maxSizeKb: maxStoreSizeKb });
}
