/**
 * The object store: records of a model kept in SQLite, one store per directory.
 *
 *   const store = openObjectStore({ directory, model });          // model: ModelDefinition
 *   const box = store.box(binding);                               // Box<T>
 *   box.put(record); box.get(id); box.getMany(ids); box.remove(id); box.count();
 *   box.query(queryProperty.integer(entity, 3).equals(id)).order(prop, { descending: true }).build().find();
 *   store.runInTransaction('write', () => { ... });               // synchronous bodies only
 */
export { Box } from './Box.js';
export { type EntityBinding, type ModelDefinition, type RelationInfo } from './EntityBinding.js';
export { FlatTableReader, decodeStoredText } from './flat/FlatTableReader.js';
export { FlatTableWriter } from './flat/FlatTableWriter.js';
export { ObjectStore, openObjectStore, storeFileName } from './ObjectStore.js';
export { Condition, allOf, anyOf } from './query/Condition.js';
export { Query, QueryBuilder } from './query/Query.js';
export {
  OrderedQueryProperty,
  QueryProperty,
  StringQueryProperty,
  queryProperty,
} from './query/QueryProperty.js';
export { storeError } from './storeError.js';
export {
  PropertyFlags,
  PropertyType,
  hasFlag,
  idProperty,
  propertySlot,
  type BacklinkDefinition,
  type EntityDefinition,
  type ModelId,
  type PropertyDefinition,
  type PropertyTypeCode,
  type StoreModel,
} from './StoreModel.js';
export { ToManyRelation, newToManyRelation } from './ToManyRelation.js';
export { ToOneRelation, newToOneRelation } from './ToOneRelation.js';
export { type StoreLog, type UnreadableRecord } from './UnreadableRecords.js';
