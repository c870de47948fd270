import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** The data version of a store; the one record always lives under id 1. */
export interface DatabaseVersion {
  id: number;
  version: number;
  updatedAt: Date;
}

const databaseVersionId = 1;

export function initDatabaseVersion(init: Partial<Omit<DatabaseVersion, 'id'>> = {}): DatabaseVersion {
  return { id: databaseVersionId, version: init.version ?? 0, updatedAt: init.updatedAt ?? new Date() };
}

export const databaseVersionBinding = defineEntityBinding<DatabaseVersion>({
  entity: entityDefinition('DatabaseVersion'),
  create: () => initDatabaseVersion(),
});
