import type { RelationInfo } from './EntityBinding.js';
import type { ObjectStore } from './ObjectStore.js';
import { storeError } from './storeError.js';

/**
 * A record's to-many list (a stored relation or a backlink). Once registered with a store it
 * loads its records on demand; additions and removals are kept until the owner is put, when
 * the store applies them.
 */
export class ToManyRelation<T> implements Iterable<T> {
  private attachedStore: ObjectStore | null = null;
  private info: RelationInfo | null = null;
  private current: T[] | null = null;
  private added: T[] = [];
  private removed: T[] = [];

  constructor(readonly targetEntity: string) {}

  get store(): ObjectStore | null {
    return this.attachedStore;
  }

  get relationInfo(): RelationInfo | null {
    return this.info;
  }

  get items(): readonly T[] {
    return this.list();
  }

  get length(): number {
    return this.list().length;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.list()[Symbol.iterator]();
  }

  add(record: T): void {
    this.list().push(record);
    const wasRemoved = this.removed.indexOf(record);
    if (wasRemoved >= 0) this.removed.splice(wasRemoved, 1);
    else this.added.push(record);
  }

  addAll(records: Iterable<T>): void {
    for (const record of records) this.add(record);
  }

  /** Removes the record itself, or the record with the same stored id; false when not listed. */
  remove(record: T): boolean {
    const list = this.list();
    const index = list.findIndex((listed) => this.sameRecord(listed, record));
    if (index < 0) return false;
    const [taken] = list.splice(index, 1) as [T];
    const wasAdded = this.added.indexOf(taken);
    if (wasAdded >= 0) this.added.splice(wasAdded, 1);
    else this.removed.push(taken);
    return true;
  }

  clear(): void {
    for (const record of [...this.list()]) this.remove(record);
  }

  attach(store: ObjectStore, info: RelationInfo): void {
    if (this.attachedStore !== null && this.attachedStore !== store) {
      throw storeError('invalidArguments', `The ${this.targetEntity} list is already attached to another store`);
    }
    this.attachedStore = store;
    this.info = info;
  }

  /** Hands the pending changes to the caller (the store, after the owner was put) and forgets them. */
  takePendingChanges(): { added: T[]; removed: T[] } {
    const changes = { added: this.added, removed: this.removed };
    this.added = [];
    this.removed = [];
    return changes;
  }

  /** Takes back changes handed out for a put that was rolled back, so the next put applies them. */
  restorePendingChanges(changes: { added: readonly T[]; removed: readonly T[] }): void {
    this.added = [...changes.added, ...this.added];
    this.removed = [...changes.removed, ...this.removed];
  }

  private list(): T[] {
    if (this.current === null) {
      const store = this.attachedStore;
      const info = this.info;
      this.current = store !== null && info !== null && info.ownerId !== 0 ? store.relatedRecords<T>(this.targetEntity, info) : [];
    }
    return this.current;
  }

  private sameRecord(a: T, b: T): boolean {
    if (a === b) return true;
    const store = this.attachedStore;
    if (store === null) return false;
    const binding = store.bindingFor(this.targetEntity);
    const id = binding.recordId(a);
    return id !== 0 && id === binding.recordId(b);
  }
}

export function newToManyRelation<T>(targetEntity: string): ToManyRelation<T> {
  return new ToManyRelation<T>(targetEntity);
}
