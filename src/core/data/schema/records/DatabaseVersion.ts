/** The data version of a store; the one record always lives under id 1. */
export interface DatabaseVersion {
  id: number;
  version: number;
  updatedAt: Date;
}

const databaseVersionId = 1;

export function initDatabaseVersion(init: Pick<DatabaseVersion, 'version'> & Partial<Pick<DatabaseVersion, 'updatedAt'>>): DatabaseVersion {
  return { id: databaseVersionId, version: init.version, updatedAt: init.updatedAt ?? new Date() };
}
