import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** A deleted item kept for restore; `deletedAt` is milliseconds since the epoch as a plain integer. */
export interface RecycleBinEntry {
  id: number;
  kindName: string;
  entityId: number;
  deletedAt: number;
  relations: string;
  purging: boolean;
  cleanupData: string;
}

export function initRecycleBinEntry(fields: Partial<RecycleBinEntry> = {}): RecycleBinEntry {
  return {
    id: 0,
    kindName: '',
    entityId: 0,
    deletedAt: 0,
    relations: '',
    purging: false,
    cleanupData: '',
    ...fields,
  };
}

export const recycleBinEntryBinding = defineEntityBinding<RecycleBinEntry>({
  entity: entityDefinition('RecycleBinEntry'),
  create: () => initRecycleBinEntry(),
});
