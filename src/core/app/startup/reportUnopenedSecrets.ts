import { secretNeedsReentry } from '../../data/schema/codec/secretField.js';
import { secretKeyFileName } from '../../data/storage/store/openObjectStores.js';
import type { DatabaseStores } from '../../data/storage/store/DatabaseStores.js';
import type { ObjectStore } from '../../platform/objectdb/index.js';
import type { SecretCipher } from '../../platform/secrets/SecretCipher.js';
import type { StartupLog } from './StartupLog.js';

/** The records whose stored secret this installation's key cannot open, by entity name. */
export type UnopenedSecrets = ReadonlyMap<string, readonly number[]>;

/**
 * Tells the log, once at start-up, of every stored secret that needs to be entered again because
 * the key file was lost, damaged or replaced. No new key is made here: the first secret saved
 * makes one, after the user was told.
 */
export function reportUnopenedSecrets(stores: DatabaseStores, secrets: SecretCipher, log: StartupLog): UnopenedSecrets {
  const found = new Map<string, number[]>();
  for (const store of [stores.main.store, stores.auxiliary.store]) {
    if (store !== null) collectUnopenedSecrets(store, found);
  }
  const count = [...found.values()].reduce((total, ids) => total + ids.length, 0);
  if (count > 0) {
    const state = secrets.keyState === 'ready' ? 'was replaced' : `is ${secrets.keyState}`;
    const where = [...found].map(([entity, ids]) => `${entity} ${ids.join(', ')}`).join('; ');
    log.error(`${count} stored secrets cannot be opened because ${JSON.stringify(secretKeyFileName)} ${state}; enter them again (${where})`);
  }
  return found;
}

function collectUnopenedSecrets(store: ObjectStore, found: Map<string, number[]>): void {
  for (const entity of store.model.model.entities) {
    if (!store.model.bindings.has(entity.name) || !entity.properties.some((property) => property.name === 'secret')) continue;
    const ids = store
      .boxFor<{ id: number; secret: string }>(entity.name)
      .getAll()
      .filter(secretNeedsReentry)
      .map((record) => record.id);
    if (ids.length > 0) found.set(entity.name, [...(found.get(entity.name) ?? []), ...ids]);
  }
}
