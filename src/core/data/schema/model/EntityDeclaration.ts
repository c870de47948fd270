import type { PropertyTypeCode } from '../../../platform/objectdb/index.js';

/** [name, property id, type, flags, uid, [index id, index uid]?, target entity?, to-one name?] */
export type PropertyRow = readonly [
  name: string,
  id: number,
  type: PropertyTypeCode,
  flags: number,
  uid: bigint,
  index?: readonly [id: number, uid: bigint],
  targetEntity?: string,
  toOneName?: string,
];

/** One entity as written down in the model table; expanded into an `EntityDefinition`. */
export interface EntityDeclaration {
  readonly name: string;
  readonly id: readonly [id: number, uid: bigint];
  readonly lastPropertyId: number;
  /** Only where the last property id belongs to a retired property. */
  readonly retiredLastPropertyUid?: bigint;
  readonly properties: readonly PropertyRow[];
  readonly relations?: readonly (readonly [name: string, id: readonly [id: number, uid: bigint], targetEntity: string])[];
  readonly backlinks?: readonly (readonly [name: string, sourceEntity: string, sourceToOneName: string])[];
}
