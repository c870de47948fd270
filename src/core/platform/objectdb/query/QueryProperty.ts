/*
 * Turns typed comparisons on an entity's property into conditions that hold SQL text and bound
 * values. The factory at the end looks a property up by position, checks its stored type and picks
 * the handle class and value converter that suit it. Comparisons convert their values first, then
 * decide whether 0 is ruled out, and add a `<> 0` term when the property has a partial index. Text
 * matching by substring, prefix or suffix skips that last step.
 */
import { propertySql, type ColumnValue } from '../EntityTable.js';
import { PropertyFlags, PropertyType, hasFlag, type EntityDefinition, type PropertyDefinition } from '../StoreModel.js';
import { storeError } from '../storeError.js';
import { Condition } from './Condition.js';

/**
 * A typed handle on one property of one entity, through which queries are built: conditions
 * and ordering. Values are converted to the column's stored form and bound as parameters.
 */
export class QueryProperty<V> {
  /** The property's column, or the expression that reads it from the stored bytes. */
  readonly column: string;
  /** Its index leaves out the zeros, so SQLite uses it only when a condition says it cannot match 0. */
  private readonly partialIndex: boolean;

  /**
   * The converter may throw, so an unusable value fails while the condition is being built, before
   * any query runs.
   */
  constructor(
    readonly entity: EntityDefinition,
    readonly property: PropertyDefinition,
    protected readonly toColumn: (value: V) => ColumnValue,
  ) {
    this.column = propertySql(property);
    this.partialIndex = property.indexId !== undefined && hasFlag(property, PropertyFlags.INDEX_PARTIAL_SKIP_ZERO);
  }

  isNull(): Condition {
    return this.condition(`${this.column} IS NULL`, []);
  }

  notNull(): Condition {
    return this.condition(`${this.column} IS NOT NULL`, []);
  }

  equals(value: V): Condition {
    return this.compare('=', value);
  }

  /**
   * Records whose column is NULL do not match, because SQL comparison with NULL yields NULL.
   * Combine with `isNull` to include them.
   */
  notEquals(value: V): Condition {
    return this.compare('<>', value);
  }

  oneOf(values: readonly V[]): Condition {
    const params = values.map(this.toColumn);
    // An empty list gives `IN ()`, which SQLite accepts and which matches nothing. The length test
    // is needed because `every` is true for an empty list. For example, [2, 3] rules out 0 and may
    // use the partial index, while [0, 2] may not.
    return this.indexed(`${this.column} IN (${values.map(() => '?').join(', ')})`, params, params.length > 0 && params.every((value) => !isZero(value)));
  }

  /**
   * An empty list matches every record, NULL included, as SQLite takes `NOT IN ()` as true. With a
   * non-empty list, NULL columns do not match.
   */
  notOneOf(values: readonly V[]): Condition {
    return this.condition(`${this.column} NOT IN (${values.map(() => '?').join(', ')})`, values.map(this.toColumn));
  }

  /**
   * The operator and collation become part of the SQL text, so they must be fixed strings from
   * this code; only the value is bound.
   */
  protected compare(operator: string, value: V, collation = ''): Condition {
    const param = this.toColumn(value);
    return this.indexed(`${this.column} ${operator} ?${collation}`, [param], comparisonExcludesZero(operator, param));
  }

  protected condition(sql: string, params: readonly ColumnValue[]): Condition {
    return new Condition(this.entity.name, sql, params);
  }

  /** A condition that cannot match 0 states so, letting SQLite choose a partial index. */
  protected indexed(sql: string, params: readonly ColumnValue[], excludesZero: boolean): Condition {
    // The fragment is not parenthesised here, so it must not contain a bare OR: the added AND
    // would bind to its last operand alone.
    return this.condition(this.partialIndex && excludesZero ? `${sql} AND ${this.column} <> 0` : sql, params);
  }
}

function isZero(value: ColumnValue): boolean {
  // The type test comes first because `Number('')` is 0, and empty text must not count as zero.
  return (typeof value === 'bigint' || typeof value === 'number') && Number(value) === 0;
}

/**
 * Tells whether `0 <operator> value` is false, that is, whether a stored 0 is ruled out. `> 0` and
 * `>= 1` rule it out; `> -1` and `>= 0` do not. Answering true wrongly would drop matching
 * records, while answering false merely forgoes the partial index.
 */
function comparisonExcludesZero(operator: string, value: ColumnValue): boolean {
  if (typeof value !== 'bigint' && typeof value !== 'number') return false;
  const number = Number(value);
  switch (operator) {
    case '=':
      return number !== 0;
    case '>':
      return number >= 0;
    case '>=':
      return number > 0;
    case '<':
      return number <= 0;
    case '<=':
      return number < 0;
    default:
      return false;
  }
}

/** Long, Double, Date and Relation properties: ordered comparisons too. */
export class OrderedQueryProperty<V> extends QueryProperty<V> {
  greaterThan(value: V): Condition {
    return this.compare('>', value);
  }

  greaterOrEqual(value: V): Condition {
    return this.compare('>=', value);
  }

  lessThan(value: V): Condition {
    return this.compare('<', value);
  }

  lessOrEqual(value: V): Condition {
    return this.compare('<=', value);
  }

  between(low: V, high: V): Condition {
    const params = [this.toColumn(low), this.toColumn(high)];
    const [first, last] = params.map(Number) as [number, number];
    // Both ends are inclusive, so 0 is ruled out when the range lies wholly on one side of it: 10
    // to 20 does, 0 to 5 does not. A low end above the high end matches nothing.
    return this.indexed(`${this.column} BETWEEN ? AND ?`, params, first > 0 || last < 0);
  }
}

export interface StringMatchOptions {
  /** Case-sensitive unless false; case folding covers ASCII letters. */
  readonly caseSensitive?: boolean;
}

export class StringQueryProperty extends OrderedQueryProperty<string> {
  override equals(value: string, options: StringMatchOptions = {}): Condition {
    return this.compare('=', value, options.caseSensitive === false ? ' COLLATE NOCASE' : '');
  }

  override notEquals(value: string, options: StringMatchOptions = {}): Condition {
    return this.compare('<>', value, options.caseSensitive === false ? ' COLLATE NOCASE' : '');
  }

  contains(value: string, options: StringMatchOptions = {}): Condition {
    // `instr` gives a position counted from 1, or 0 when the text is absent. No pattern is
    // involved, so `%` and `_` in the value stand for themselves.
    return this.condition(`instr(${this.folded(options)}, ${this.foldedParam(options)}) > 0`, [value]);
  }

  startsWith(value: string, options: StringMatchOptions = {}): Condition {
    // The value is bound twice, first for its length and then for the comparison. 'torn' compares
    // the first 4 characters with 'torn'; an empty value matches any text that is not NULL.
    return this.condition(`substr(${this.folded(options)}, 1, length(?)) = ${this.foldedParam(options)}`, [value, value]);
  }

  endsWith(value: string, options: StringMatchOptions = {}): Condition {
    // A suffix of length 0 would make the offset 0, for which `substr` returns the whole text, so
    // empty input would match only empty texts.
    if (value === '') return this.notNull();
    return this.condition(`substr(${this.folded(options)}, -length(?)) = ${this.foldedParam(options)}`, [value, value]);
  }

  private folded(options: StringMatchOptions): string {
    return options.caseSensitive === false ? `lower(${this.column})` : this.column;
  }

  /**
   * Must fold under the same option as `folded`; lowering one side alone would miss matches.
   */
  private foldedParam(options: StringMatchOptions): string {
    return options.caseSensitive === false ? 'lower(?)' : '?';
  }
}

function integerColumn(value: number): bigint {
  // `BigInt` itself would throw on a fraction or NaN, but it would accept a number past 2^53 - 1
  // that may already have been rounded.
  if (!Number.isSafeInteger(value)) throw storeError('invalidArguments', `Not a safe integer: ${String(value)}`);
  return BigInt(value);
}

function dateColumn(value: Date): bigint {
  // Dates compare as whole milliseconds since the epoch: `new Date(10)` becomes 10n.
  const millis = value.getTime();
  if (Number.isNaN(millis)) throw storeError('invalidArguments', 'Invalid date in a query');
  return BigInt(millis);
}

function expectType(property: PropertyDefinition, types: readonly number[], kind: string): void {
  if (!types.includes(property.type)) {
    throw storeError('internalError', `Property ${property.name} is not a ${kind} property`);
  }
}

/**
 * A position is an index into the property list. If the list is reordered, the type check that
 * follows notices only when the types differ.
 */
function propertyAt(entity: EntityDefinition, position: number): PropertyDefinition {
  const property = entity.properties[position];
  if (property === undefined) throw storeError('internalError', `Entity ${entity.name} has no property at position ${position}`);
  return property;
}

/** Query handles on the property at a fixed position of an entity's property list. */
export const queryProperty = {
  integer(entity: EntityDefinition, position: number): OrderedQueryProperty<number> {
    const property = propertyAt(entity, position);
    // A relation is compared by its target id, where 0 stands for no target.
    expectType(property, [PropertyType.Long, PropertyType.Relation], 'Long or Relation');
    return new OrderedQueryProperty(entity, property, integerColumn);
  },
  double(entity: EntityDefinition, position: number): OrderedQueryProperty<number> {
    const property = propertyAt(entity, position);
    expectType(property, [PropertyType.Double], 'Double');
    return new OrderedQueryProperty(entity, property, (value: number) => value);
  },
  date(entity: EntityDefinition, position: number): OrderedQueryProperty<Date> {
    const property = propertyAt(entity, position);
    expectType(property, [PropertyType.Date], 'Date');
    return new OrderedQueryProperty(entity, property, dateColumn);
  },
  boolean(entity: EntityDefinition, position: number): QueryProperty<boolean> {
    const property = propertyAt(entity, position);
    expectType(property, [PropertyType.Bool], 'Bool');
    // Binds 1 for true and 0 for false. The plain handle class is used, so ordered comparisons are
    // not offered.
    return new QueryProperty(entity, property, (value: boolean) => (value ? 1 : 0));
  },
  string(entity: EntityDefinition, position: number): StringQueryProperty {
    const property = propertyAt(entity, position);
    expectType(property, [PropertyType.String], 'String');
    return new StringQueryProperty(entity, property, (value: string) => value);
  },
};
