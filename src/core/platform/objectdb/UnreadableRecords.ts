/** A stored record that a listing skipped because its bytes could not be read. */
import { errorText } from '../../../common/errors/errorText.js';
export interface UnreadableRecord {
  readonly entity: string;
  /** Null when even the id cannot be read from the bytes. */
  readonly id: number | null;
  readonly reason: string;
}

/** Where the store reports what it skipped; the app passes its logger. */
export interface StoreLog {
  error(message: string, error?: unknown): void;
}

/**
 * The records of one entity that listings skipped. Each is logged once, the first time it is met, and
 * kept until a put overwrites it or it is removed, so callers can tell the user what is missing.
 */
export class UnreadableRecords {
  private readonly byId = new Map<number | null, UnreadableRecord>();

  constructor(
    private readonly entity: string,
    private readonly log: StoreLog | undefined,
  ) {}

  /** Notes a skipped record; true when it was not known yet. */
  add(id: number | null, error: unknown): boolean {
    if (this.byId.has(id)) return false;
    const reason = errorText(error);
    this.byId.set(id, { entity: this.entity, id, reason });
    this.log?.error(`Skipped unreadable ${this.entity} ${String(id)} in a listing`, error);
    return true;
  }

  /** Forgets a record that was overwritten or removed; returns what was known of it. */
  remove(id: number): UnreadableRecord | undefined {
    const known = this.byId.get(id);
    this.byId.delete(id);
    return known;
  }

  /** Puts back a record that a rolled-back write had forgotten, without logging it again. */
  restore(record: UnreadableRecord): void {
    this.byId.set(record.id, record);
  }

  list(): UnreadableRecord[] {
    return [...this.byId.values()].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }
}
