import type { LorebookEntry } from './LorebookEntry.js';

/** A lorebook of the user's library. */
export interface Lorebook {
  id: number;
  recycledAt: number;
  name: string;
  entries: LorebookEntry[];
  updateAt: Date;
  sortIndex: number;
}

export type LorebookInit = Pick<Lorebook, 'name'> & Partial<Pick<Lorebook, 'entries' | 'updateAt'>>;

export function initLorebook(init: LorebookInit): Lorebook {
  return {
    id: 0,
    recycledAt: 0,
    name: init.name,
    entries: init.entries ?? [],
    updateAt: init.updateAt ?? new Date(),
    sortIndex: -1,
  };
}
