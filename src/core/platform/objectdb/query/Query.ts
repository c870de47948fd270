import type Database from 'better-sqlite3';
import type { Box } from '../Box.js';
import { PropertyType } from '../StoreModel.js';
import { recordIdFromStore } from '../recordId.js';
import { storeError } from '../storeError.js';
import type { Condition } from './Condition.js';
import type { QueryProperty } from './QueryProperty.js';

export interface OrderOptions {
  readonly descending?: boolean;
  /** Strings order case-insensitively unless true. */
  readonly caseSensitive?: boolean;
}

/** Collects the condition and ordering of a query over one box. */
export class QueryBuilder<T> {
  private readonly orderings: string[] = [];

  constructor(
    private readonly box: Box<T>,
    private readonly condition: Condition | undefined,
  ) {
    if (condition !== undefined && condition.entityName !== box.entity.name) {
      throw storeError('invalidArguments', `A condition on ${condition.entityName} cannot query ${box.entity.name}`);
    }
  }

  order<V>(property: QueryProperty<V>, options: OrderOptions = {}): this {
    if (property.entity.name !== this.box.entity.name) {
      throw storeError('invalidArguments', `Cannot order ${this.box.entity.name} by a property of ${property.entity.name}`);
    }
    const collation = property.property.type === PropertyType.String && options.caseSensitive !== true ? ' COLLATE NOCASE' : '';
    this.orderings.push(`${property.column}${collation}${options.descending === true ? ' DESC' : ''}`);
    return this;
  }

  build(): Query<T> {
    return new Query(this.box, this.condition, [...this.orderings, 'id']);
  }
}

/** A built query: find, count or remove the matching records; offset and limit apply to finds. */
export class Query<T> {
  /** Number of matches to skip. */
  offset = 0;
  /** Maximum number of records to find; 0 for no limit. */
  limit = 0;
  private closed = false;
  private readonly where: string;
  private readonly params: readonly unknown[];
  private readonly selectData: Database.Statement;
  private readonly selectIds: Database.Statement;
  private readonly countAll: Database.Statement;

  constructor(
    private readonly box: Box<T>,
    condition: Condition | undefined,
    orderings: readonly string[],
  ) {
    this.where = condition === undefined ? '' : ` WHERE ${condition.sql}`;
    this.params = condition?.params ?? [];
    const from = `FROM ${box.table.name}${this.where}`;
    const order = ` ORDER BY ${orderings.join(', ')} LIMIT ? OFFSET ?`;
    this.selectData = box.table.queryStatement(`SELECT data ${from}${order}`).pluck();
    this.selectIds = box.table.queryStatement(`SELECT id ${from}${order}`).pluck().safeIntegers();
    this.countAll = box.table.queryStatement(`SELECT count(*) ${from}`).pluck();
  }

  find(): T[] {
    return this.read(() => this.box.decodeListed(this.selectData.all(...this.params, ...this.window()) as Buffer[]));
  }

  findFirst(): T | null {
    return this.read(() => {
      // A match that cannot be read is skipped like in a listing; the next one is the first.
      for (let offset = this.checkedOffset(); ; offset++) {
        const bytes = this.selectData.get(...this.params, 1, offset) as Buffer | undefined;
        if (bytes === undefined) return null;
        const [record] = this.box.decodeListed([bytes]);
        if (record !== undefined) return record;
      }
    });
  }

  findIds(): number[] {
    return this.read(() => (this.selectIds.all(...this.params, ...this.window()) as bigint[]).map(recordIdFromStore));
  }

  /** The number of all matches; offset and limit do not apply. */
  count(): number {
    return this.read(() => Number(this.countAll.get(...this.params)));
  }

  /** The number of matches, counting no further than `max`; offset and limit do not apply. */
  countUpTo(max: number): number {
    if (!Number.isSafeInteger(max) || max < 0) throw storeError('invalidArguments', `Invalid count bound: ${max}`);
    const bounded = this.box.table.queryStatement(`SELECT count(*) FROM (SELECT 1 FROM ${this.box.table.name}${this.where} LIMIT ?)`).pluck();
    return this.read(() => Number(bounded.get(...this.params, max)));
  }

  /** Removes every match (offset and limit do not apply); returns how many were removed. */
  remove(): number {
    this.checkOpen();
    return this.box.store.runInTransaction('write', () => {
      const ids = (this.selectIds.all(...this.params, -1, 0) as bigint[]).map(recordIdFromStore);
      return this.box.removeMany(ids);
    });
  }

  close(): void {
    this.closed = true;
  }

  private read<R>(body: () => R): R {
    this.checkOpen();
    return this.box.store.runInTransaction('read', body);
  }

  private window(): [number, number] {
    if (!Number.isSafeInteger(this.limit) || this.limit < 0) throw storeError('invalidArguments', `Invalid query limit: ${this.limit}`);
    return [this.limit === 0 ? -1 : this.limit, this.checkedOffset()];
  }

  private checkedOffset(): number {
    if (!Number.isSafeInteger(this.offset) || this.offset < 0) throw storeError('invalidArguments', `Invalid query offset: ${this.offset}`);
    return this.offset;
  }

  private checkOpen(): void {
    if (this.closed) throw storeError('invalidState', 'Query is closed');
  }
}
