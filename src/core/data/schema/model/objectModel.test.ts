/*
 * Pins the object-database model to fixed numbers and then opens real stores with it. Counts, ids
 * and uids are checked on the definitions alone, which are built once and shared by the tests. The
 * last block creates databases in a temporary directory to show that the store accepts the model
 * and has a binding for each entity. A deliberate change to the entity declarations usually has to
 * be matched by new numbers here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PropertyFlags, PropertyType, hasFlag, idProperty, openObjectStore } from '../../../platform/objectdb/index.js';
import { buildModelBindings } from './buildModelBindings.js';
import { modelProperty } from './modelProperty.js';
import { SecretCipher } from '../../../platform/secrets/SecretCipher.js';
import { buildObjectModel, entityDefinition } from './objectModel.js';

const entities = buildObjectModel().entities;
const properties = entities.flatMap((entity) => entity.properties);

function count<T>(values: readonly T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

describe('object-database model', () => {
  it('holds 50 entities and 503 properties of the declared types and flags', () => {
    expect(entities).toHaveLength(50);
    expect(properties).toHaveLength(503);
    // The counts by type and the counts by flags each add up to 503, so a new property changes the
    // total, one line here and one line in the flags table.
    expect(Object.fromEntries(count(properties.map((property) => property.type)))).toEqual({
      [PropertyType.Bool]: 78,
      [PropertyType.Long]: 162,
      [PropertyType.Double]: 10,
      [PropertyType.String]: 164,
      [PropertyType.Date]: 31,
      [PropertyType.Relation]: 30,
      [PropertyType.Flex]: 18,
      [PropertyType.LongVector]: 1,
      [PropertyType.StringVector]: 9,
    });
    expect(Object.fromEntries(count(properties.map((property) => property.flags)))).toEqual({
      0: 389,
      1: 49,
      129: 1,
      8: 23,
      520: 30,
      2048: 10,
      32808: 1,
    });
  });

  it('keeps ids ascending, uids distinct and indexes consistent', () => {
    const model = buildObjectModel();
    expect(model.lastEntityId).toEqual(entityDefinition('LorebookVectorSettings').id);
    // 96 is the highest index id handed out, while only 64 indexes are in use below: ids may have
    // gaps and need not be packed.
    expect(model.lastIndexId.id).toBe(96);
    expect(model.lastRelationId.id).toBe(4);
    const entityIds = entities.map((entity) => entity.id.id);
    expect(entityIds).toEqual([...entityIds].sort((a, b) => a - b));
    // Uids are pooled across entities, properties, indexes and relations, so a clash between two
    // kinds is caught too. The last index and relation uids are added separately, which means that
    // neither may equal the uid of one still in use.
    const uids = [
      ...entities.map((entity) => entity.id.uid),
      ...properties.map((property) => property.id.uid),
      ...properties.flatMap((property) => (property.indexId ? [property.indexId.uid] : [])),
      ...entities.flatMap((entity) => entity.relations.map((relation) => relation.id.uid)),
      model.lastIndexId.uid,
      model.lastRelationId.uid,
    ];
    expect(new Set(uids).size).toBe(uids.length);
    // Uids are bigints that must be positive and fit a signed 64-bit integer; most are too large
    // for a JavaScript number.
    expect(uids.every((uid) => uid > 0n && uid < 2n ** 63n)).toBe(true);
    const indexIds = properties.flatMap((property) => (property.indexId ? [property.indexId.id] : []));
    expect(new Set(indexIds).size).toBe(64);
    for (const entity of entities) {
      const ids = entity.properties.map((property) => property.id.id);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      // The last property id may lie above the highest live one, because it still counts a
      // property that has since been removed.
      expect(entity.lastPropertyId.id).toBeGreaterThanOrEqual(ids.at(-1) ?? 0);
      // The id property comes first in the list, whatever its property id is.
      expect(entity.properties[0]).toBe(idProperty(entity));
    }
    for (const property of properties) {
      const indexed = hasFlag(property, PropertyFlags.INDEXED) || hasFlag(property, PropertyFlags.INDEX_HASH);
      // Flags and index id are declared separately, so this holds in both directions: no index
      // without a flag, and no flag without an index. The next line does the same for relations
      // and their targets.
      expect(property.indexId !== undefined).toBe(indexed);
      expect(property.targetEntity !== undefined).toBe(property.type === PropertyType.Relation);
    }
  });

  it.each([
    ['Conversation', 2, 29],
    ['DatabaseVersion', 2, 4],
    ['Message', 1, 16],
    ['AsrSettings', 1, 5],
    ['MessageVariant', 1, 21],
  ])('%s has its id at property id %i and last property id %i', (name, idPropertyId, lastPropertyId) => {
    const entity = entityDefinition(name);
    expect(idProperty(entity).id.id).toBe(idPropertyId);
    expect(entity.lastPropertyId.id).toBe(lastPropertyId);
  });

  it('declares the relations, the backlink and the fixed uids of RegexConversationRef', () => {
    const ref = entityDefinition('RegexConversationRef');
    expect(ref.id.uid).toBe(7640317113233136494n);
    // The first property has no index, so its second entry is undefined; the other two carry one
    // each. These uids identify existing data, so they must not change.
    expect(ref.properties.map((property) => [property.id.uid, property.indexId?.uid])).toEqual([
      [5909056914531311855n, undefined],
      [7670756648955688865n, 5237860599708347437n],
      [2723499498591777318n, 4346228396185126635n],
    ]);
    expect(ref.lastPropertyId.uid).toBe(2723499498591777318n);
    expect(ref.relations).toEqual([{ id: { id: 3, uid: 6288493784107662688n }, name: 'regexes', targetEntity: entityDefinition('Regex').id }]);
    expect(entityDefinition('Regex').id.uid).toBe(5682031507226563868n);
    expect(entityDefinition('Conversation').relations.map((relation) => relation.name)).toEqual(['characters', 'overrideLorebooks']);
    // The declaration names only the source's to-one; property id 2 is looked up while the model
    // is expanded.
    expect(entityDefinition('LoadBalancer').backlinks).toEqual([
      { name: 'upstreams', sourceEntity: 'Upstream', sourceToOneName: 'loadBalancer', sourcePropertyId: 2 },
    ]);
  });

  it('gives query descriptors by name and refuses a wrong kind', () => {
    expect(modelProperty.integer('Message', 'conversationId').property.id.id).toBe(4);
    // The kind is checked when the descriptor is made, before any query is run.
    expect(() => modelProperty.string('Message', 'conversationId')).toThrow(/not a String property/);
  });
});

describe('a store opened with the whole model', () => {
  it('creates the table, columns and indexes of every entity and binds each one in model order', () => {
    const directory = mkdtempSync(join(tmpdir(), 'model-'));
    try {
      // A store opens without any bindings; the missing codec only shows once a box is requested.
      const empty = openObjectStore({ directory: join(directory, 'empty'), model: { model: buildObjectModel(), bindings: new Map() } });
      expect(() => empty.boxFor('Message')).toThrow(/No record codec for entity Message/);
      empty.close();
      const model = buildModelBindings({ secrets: SecretCipher.fromKeyFile(join(directory, 'secret.key')) });
      // A Map keeps insertion order, so this compares the order of the bindings as well as their
      // names.
      expect([...model.bindings.keys()]).toEqual(entities.map((entity) => entity.name));
      const store = openObjectStore({ directory: join(directory, 'full'), model });
      // Counting every box reaches each entity's table, and a new store must report 0 for all of
      // them.
      expect(entities.every((entity) => store.boxFor(entity.name).count() === 0)).toBe(true);
      store.close();
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});
