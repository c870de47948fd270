/*
 * Turns an entity and property name into a typed query descriptor by looking both up in the object
 * model. Each helper fixes the value type its comparisons accept.
 */
import { queryProperty, type OrderedQueryProperty, type QueryProperty, type StringQueryProperty } from '../../../platform/objectdb/index.js';
import { entityDefinition } from './objectModel.js';

/**
 * Returns the index in the `properties` array, not the property id: Conversation's id property has
 * id 2 but index 0. An unknown entity throws, whereas an unknown property gives -1.
 */
function position(entityName: string, propertyName: string): [ReturnType<typeof entityDefinition>, number] {
  const entity = entityDefinition(entityName);
  return [entity, entity.properties.findIndex((property) => property.name === propertyName)];
}

/**
 * Query descriptors of the model by entity and property name:
 * `modelProperty.integer('Message', 'conversationId').equals(id)`.
 */
export const modelProperty = {
  integer: (entity: string, property: string): OrderedQueryProperty<number> => queryProperty.integer(...position(entity, property)),
  double: (entity: string, property: string): OrderedQueryProperty<number> => queryProperty.double(...position(entity, property)),
  date: (entity: string, property: string): OrderedQueryProperty<Date> => queryProperty.date(...position(entity, property)),
  boolean: (entity: string, property: string): QueryProperty<boolean> => queryProperty.boolean(...position(entity, property)),
  string: (entity: string, property: string): StringQueryProperty => queryProperty.string(...position(entity, property)),
};
