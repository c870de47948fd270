import { join } from 'node:path';
import { openObjectStore, type StoreLog } from '../../../platform/objectdb/index.js';
import { SecretCipher } from '../../../platform/secrets/SecretCipher.js';
import { buildModelBindings } from '../../schema/model/buildModelBindings.js';
import { closeObjectStores, type DatabaseStores, type StoreConnection } from './DatabaseStores.js';

/** The store directories and the secret key file inside the data directory. */
export const mainStoreDirectory = 'objectbox';
export const auxiliaryStoreDirectory = 'objectbox_aux';
export const secretKeyFileName = 'secret.key';

/** 8 GiB, the size limit of each store. */
const maxStoreSizeKb = 8_388_608;

/**
 * Opens the main store, then the auxiliary store, under the data directory into the two
 * connections, and returns the installation's secret cipher. When either fails, both connections
 * are closed and the failure is raised. The log hears of records that listings skip.
 */
export function openObjectStores(stores: DatabaseStores, dataDirectory: string, log?: StoreLog): SecretCipher {
  try {
    const secrets = SecretCipher.fromKeyFile(join(dataDirectory, secretKeyFileName));
    openObjectStoreAt(stores.main, join(dataDirectory, mainStoreDirectory), secrets, log);
    openObjectStoreAt(stores.auxiliary, join(dataDirectory, auxiliaryStoreDirectory), secrets, log);
    return secrets;
  } catch (error) {
    closeObjectStores(stores);
    throw error;
  }
}

/** Opens one store with the whole model at a directory and keeps it in the connection. */
export function openObjectStoreAt(connection: StoreConnection, directory: string, secrets: SecretCipher, log?: StoreLog): void {
  connection.store = openObjectStore({ directory, model: buildModelBindings({ secrets }), maxSizeKb: maxStoreSizeKb, log });
}
