/** The data version of a store; the one record always lives under id 1. */
export interface DatabaseVersion {
  id: number;
  version: number;
  updatedAt: Date;
}

export const databaseVersionId = 1;

export function initDatabaseVersion(version: number, updatedAt: Date = new Date()): DatabaseVersion {
  return { id: databaseVersionId, version, updatedAt };
}
