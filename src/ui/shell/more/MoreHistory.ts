import { routePaths } from '../routes/routePaths.js';
import { morePath, moreSectionOfSearch, moreSections, type MoreSection } from './moreSections.js';

/** The parts of a history entry the More area reads. */
export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly key: string;
}

/** A history entry shown in the More area: the section it belongs to, and where the area was opened from. */
export interface MoreEntry {
  readonly section: MoreSection;
  /** How many entries back the page lies that the area was opened over; 0 when that is not known (a reload). */
  readonly stepsOut: number;
}

type StoredEntries = [key: string, entry: MoreEntry][];

const storageKey = 'norv.more.entries';
// Enough for any walk through the area; the oldest entries go first.
const keptEntries = 300;
const panePaths: ReadonlySet<string> = new Set(routePaths.filter((path) => path !== morePath));

/**
 * Which browser history entries are pages inside the More area's pane. A page pushed from an entry of the area
 * belongs to it, whatever address it pushes, so the pages stay unaware of the area; the record lives in the tab's
 * session storage, so back, forward and reload find every entry where it was.
 */
export class MoreHistory {
  private readonly entries: Map<string, MoreEntry>;

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined) {
    this.entries = new Map(readStored(storage));
  }

  /** The More page's own entries name their section in the address; every other entry is looked up. */
  entryOf(location: HistoryLocation): MoreEntry | undefined {
    const known = this.entries.get(location.key);
    if (location.pathname !== morePath) return known;
    return { section: moreSectionOfSearch(location.search), stepsOut: known?.stepsOut ?? 0 };
  }

  /** Records the entry a push (or a replace) of `from` reached. */
  follow(from: HistoryLocation, to: HistoryLocation, pushed: boolean): void {
    const previous = this.entryOf(from);
    const stepsOut = stepsOutAfter(previous, pushed);
    if (to.pathname === morePath) this.remember(to.key, { section: moreSectionOfSearch(to.search), stepsOut });
    else if (previous !== undefined && panePaths.has(to.pathname)) this.remember(to.key, { section: previous.section, stepsOut });
  }

  private remember(key: string, entry: MoreEntry): void {
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= keptEntries) break;
      this.entries.delete(oldest);
    }
    try {
      this.storage?.setItem(storageKey, JSON.stringify([...this.entries]));
    } catch {
      // A full or refused storage only costs the area after a reload.
    }
  }
}

// A push adds one entry to walk back over; a replace of a page outside the area leaves unknown what lies behind.
function stepsOutAfter(previous: MoreEntry | undefined, pushed: boolean): number {
  if (previous === undefined) return pushed ? 1 : 0;
  return pushed && previous.stepsOut > 0 ? previous.stepsOut + 1 : previous.stepsOut;
}

function readStored(storage: Pick<Storage, 'getItem'> | undefined): StoredEntries {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(storageKey) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isStoredEntry) : [];
  } catch {
    return [];
  }
}

function isStoredEntry(value: unknown): value is StoredEntries[number] {
  if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== 'string') return false;
  const entry = value[1] as Partial<MoreEntry> | null;
  return typeof entry?.stepsOut === 'number' && moreSections.some((info) => info.section === entry.section);
}
