import type { RegexEntry } from './RegexEntry.js';

/** A regex group of the user's library. */
export interface Regex {
  id: number;
  recycledAt: number;
  name: string;
  entries: RegexEntry[];
  updateAt: Date;
  sortIndex: number;
}

export function initRegex(init: { name?: string; updateAt?: Date } = {}): Regex {
  return { id: 0, recycledAt: 0, name: init.name ?? '', entries: [], updateAt: init.updateAt ?? new Date(), sortIndex: -1 };
}
