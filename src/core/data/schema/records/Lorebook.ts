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

export function initLorebook(name: string, init: { entries?: LorebookEntry[]; updateAt?: Date } = {}): Lorebook {
  return {
    id: 0,
    recycledAt: 0,
    name,
    entries: init.entries ?? [],
    updateAt: init.updateAt ?? new Date(),
    sortIndex: -1,
  };
}
