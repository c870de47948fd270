/*
 * Holds a piece of a WHERE clause with its bound values, and joins several pieces into one. The
 * method and function forms both end in the same combining step, which yields a new condition and
 * leaves its inputs unchanged.
 */
import type { ColumnValue } from '../EntityTable.js';
import { storeError } from '../storeError.js';

/**
 * A query condition compiled to a SQL fragment over the entity's columns. Values are never part
 * of the text: they travel as bound parameters.
 */
export class Condition {
  /**
   * The params must stand in the order of the `?` marks in the sql, because they are bound by
   * position.
   */
  constructor(
    readonly entityName: string,
    readonly sql: string,
    readonly params: readonly ColumnValue[],
  ) {}

  and(other: Condition): Condition {
    return allOf(this, other);
  }

  or(other: Condition): Condition {
    return anyOf(this, other);
  }
}

export function allOf(...conditions: Condition[]): Condition {
  return combine('AND', conditions);
}

export function anyOf(...conditions: Condition[]): Condition {
  return combine('OR', conditions);
}

function combine(operator: 'AND' | 'OR', conditions: Condition[]): Condition {
  const [first] = conditions;
  if (first === undefined) throw storeError('invalidArguments', `${operator} needs at least one condition`);
  for (const condition of conditions) {
    if (condition.entityName !== first.entityName) {
      throw storeError('invalidArguments', `Cannot combine conditions of ${first.entityName} and ${condition.entityName}`);
    }
  }
  // The parentheses keep each operand whole: `a OR b` joined with `c` gives `(a OR b) AND (c)`,
  // where bare text would group b with c. The params are flattened in the same order as the
  // fragments.
  return new Condition(
    first.entityName,
    conditions.map((condition) => `(${condition.sql})`).join(` ${operator} `),
    conditions.flatMap((condition) => condition.params),
  );
}
