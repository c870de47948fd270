import {
  OrderedQueryProperty,
  PropertyFlags,
  hasFlag,
  queryProperty,
  type EntityDefinition,
  type QueryProperty,
} from '../../../platform/objectdb/index.js';
import { stateError } from '../errors/programErrors.js';

function positionOf(entity: EntityDefinition, name: string): number {
  const position = entity.properties.findIndex((property) => property.name === name);
  if (position < 0) throw stateError(`Entity ${entity.name} has no property ${name}`);
  return position;
}

/** The record id lives in the table's own id column, not in a property column. */
class IdQueryProperty extends OrderedQueryProperty<number> {
  override readonly column = 'id';
}

function idColumnValue(value: number): bigint {
  if (!Number.isSafeInteger(value)) throw stateError(`Not a record id: ${String(value)}`);
  return BigInt(value);
}

/** The query handle of a Long or Relation property (the id included), found by its model name. */
export function integerPropertyHandle(entity: EntityDefinition, name: string): OrderedQueryProperty<number> {
  const position = positionOf(entity, name);
  const property = entity.properties[position]!;
  if (hasFlag(property, PropertyFlags.ID)) return new IdQueryProperty(entity, property, idColumnValue);
  return queryProperty.integer(entity, position);
}

export function booleanPropertyHandle(entity: EntityDefinition, name: string): QueryProperty<boolean> {
  return queryProperty.boolean(entity, positionOf(entity, name));
}
