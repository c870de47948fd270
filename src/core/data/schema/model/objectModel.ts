/*
 * Expands the compact entity declarations into the definitions that the object store and the query
 * helpers work with. The expansion runs on the first request, and both `buildObjectModel` and
 * `entityDefinition` then serve the same cached objects. Names used in relations and backlinks are
 * resolved along the way, so a wrong reference fails at that first use.
 */
import {
  storeError,
  type BacklinkDefinition,
  type EntityDefinition,
  type ModelId,
  type PropertyDefinition,
  type StoreModel,
} from '../../../platform/objectdb/index.js';
import type { EntityDeclaration, PropertyRow } from './EntityDeclaration.js';
import { entityDeclarations, lastIndexId, lastRelationId } from './entityDeclarations.js';

let definitions: readonly EntityDefinition[] | undefined;

/** The fifty entity definitions in model order, built once on first use and shared. */
function buildEntityDefinitions(): readonly EntityDefinition[] {
  // The freeze covers the array only. The definitions inside are shared by all callers and must be
  // treated as read-only.
  definitions ??= Object.freeze(expand(entityDeclarations));
  return definitions;
}

/** The whole model: the entities and the last entity, index and relation ids. */
export function buildObjectModel(): StoreModel {
  const entities = buildEntityDefinitions();
  // Picks the highest id and not the final array element, so the result does not depend on
  // declaration order.
  const last = entities.reduce((highest, entity) => (entity.id.id > highest.id.id ? entity : highest));
  return { entities, lastEntityId: last.id, lastIndexId, lastRelationId };
}

export function entityDefinition(name: string): EntityDefinition {
  const found = buildEntityDefinitions().find((entity) => entity.name === name);
  if (found === undefined) throw storeError('internalError', `The model has no entity ${name}`);
  return found;
}

function expand(declarations: readonly EntityDeclaration[]): EntityDefinition[] {
  // All ids are gathered before any entity is expanded, so a relation may point to one declared
  // later.
  const ids = new Map(declarations.map((declaration) => [declaration.name, modelId(declaration.id)]));
  const idOf = (name: string): ModelId => {
    const id = ids.get(name);
    if (id === undefined) throw storeError('internalError', `The model has no entity ${name}`);
    return id;
  };
  const byName = new Map(declarations.map((declaration) => [declaration.name, declaration]));
  return declarations.map((declaration) => {
    const properties = declaration.properties.map(propertyDefinition);
    // The last property id may belong to a property that no longer has a row. Its uid then comes
    // from `retiredLastPropertyUid`, and having neither is an error.
    const lastLive = properties.find((property) => property.id.id === declaration.lastPropertyId);
    const lastUid = lastLive?.id.uid ?? declaration.retiredLastPropertyUid;
    if (lastUid === undefined) throw storeError('internalError', `${declaration.name} lacks the uid of its last property id`);
    return {
      id: idOf(declaration.name),
      name: declaration.name,
      lastPropertyId: { id: declaration.lastPropertyId, uid: lastUid },
      properties,
      relations: (declaration.relations ?? []).map(([name, id, target]) => ({ id: modelId(id), name, targetEntity: idOf(target) })),
      backlinks: (declaration.backlinks ?? []).map(([name, sourceEntity, sourceToOneName]) =>
        backlink(name, byName.get(sourceEntity), sourceToOneName),
      ),
    };
  });
}

/**
 * Optional keys are left out and not set to undefined. `targetEntity` stays a name here, while
 * relations carry the target's id.
 */
function propertyDefinition([name, id, type, flags, uid, index, targetEntity, toOneName]: PropertyRow): PropertyDefinition {
  return {
    id: { id, uid },
    name,
    type,
    flags,
    ...(index === undefined ? {} : { indexId: modelId(index) }),
    ...(targetEntity === undefined ? {} : { targetEntity, toOneName }),
  };
}

function backlink(name: string, source: EntityDeclaration | undefined, sourceToOneName: string): BacklinkDefinition {
  // Position 7 of a row is the to-one name and position 1 the property id: `upstreams` looks for
  // `loadBalancer` in Upstream and gets 2.
  const row = source?.properties.find((property) => property[7] === sourceToOneName);
  // An unknown source entity and a missing to-one end in the same error.
  if (source === undefined || row === undefined) throw storeError('internalError', `Backlink ${name} has no source to-one ${sourceToOneName}`);
  return { name, sourceEntity: source.name, sourceToOneName, sourcePropertyId: row[1] };
}

function modelId([id, uid]: readonly [number, bigint]): ModelId {
  return { id, uid };
}
