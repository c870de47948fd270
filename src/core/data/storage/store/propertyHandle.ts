/*
 * Turns a property's model name into a typed query handle. The exported functions differ in the
 * kind of handle they ask for; they share one name lookup and do not check the property's declared
 * type against that kind.
 */
import { queryProperty, type EntityDefinition, type OrderedQueryProperty, type QueryProperty, type StringQueryProperty } from '../../../platform/objectdb/index.js';
import { stateError } from '../errors/programErrors.js';

/**
 * Gives the index in the entity's property list, not the property id. An unknown name throws here
 * instead of passing -1 on.
 */
function positionOf(entity: EntityDefinition, name: string): number {
  const position = entity.properties.findIndex((property) => property.name === name);
  if (position < 0) throw stateError(`Entity ${entity.name} has no property ${name}`);
  return position;
}

/** The query handle of a Long or Relation property (the id included), found by its model name. */
export function integerPropertyHandle(entity: EntityDefinition, name: string): OrderedQueryProperty<number> {
  return queryProperty.integer(entity, positionOf(entity, name));
}

export function booleanPropertyHandle(entity: EntityDefinition, name: string): QueryProperty<boolean> {
  return queryProperty.boolean(entity, positionOf(entity, name));
}

export function stringPropertyHandle(entity: EntityDefinition, name: string): StringQueryProperty {
  return queryProperty.string(entity, positionOf(entity, name));
}
