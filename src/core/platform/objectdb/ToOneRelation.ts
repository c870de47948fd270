import type { ObjectStore } from './ObjectStore.js';
import { storeError } from './storeError.js';
import { checkRecordId } from './recordId.js';

/**
 * A record's to-one relation: the target id (0 for none), or a target record given before it
 * was stored. Once attached to a store it loads the target on demand.
 */
export class ToOneRelation<T> {
  private id = 0;
  private record: T | null = null;
  private attachedStore: ObjectStore | null = null;

  constructor(readonly targetEntity: string) {}

  get store(): ObjectStore | null {
    return this.attachedStore;
  }

  /** The target's id; for a given target record, that record's current id. */
  get targetId(): number {
    if (this.record === null) return this.id;
    if (this.attachedStore === null) {
      throw storeError('invalidState', `The ${this.targetEntity} relation holds a record but is not attached to a store`);
    }
    return this.attachedStore.bindingFor(this.targetEntity).recordId(this.record);
  }

  set targetId(id: number) {
    this.id = checkRecordId(id);
    this.record = null;
  }

  /** The target record: the one given, or the one stored under the target id (null for none). */
  get target(): T | null {
    if (this.record !== null) return this.record;
    if (this.id === 0 || this.attachedStore === null) return null;
    return this.attachedStore.boxFor<T>(this.targetEntity).get(this.id);
  }

  set target(record: T | null) {
    this.record = record;
    this.id = 0;
  }

  /** Whether a target record was given that the store has never seen (id 0). */
  get holdsUnsavedTarget(): boolean {
    return this.record !== null && this.targetId === 0;
  }

  /** The record given with `target`, if any (not one loaded from the store). */
  get givenTarget(): T | null {
    return this.record;
  }

  attach(store: ObjectStore): void {
    if (this.attachedStore !== null && this.attachedStore !== store) {
      throw storeError('invalidArguments', `The ${this.targetEntity} relation is already attached to another store`);
    }
    this.attachedStore = store;
  }
}

export function newToOneRelation<T>(targetEntity: string): ToOneRelation<T> {
  return new ToOneRelation<T>(targetEntity);
}
