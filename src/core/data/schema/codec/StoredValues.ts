import { storeError, type EntityDefinition } from '../../../platform/objectdb/index.js';
import type { FlexMap } from './flexMapCodec.js';

/** A value of one property as the codec reads and writes it at the record boundary. */
export type StoredValue = boolean | number | string | Date | number[] | string[] | FlexMap | null;

/**
 * The property values read from one stored table, by property name, for a record type's
 * constructor. Each getter checks the kind, so a constructor never gets a value it did not expect.
 */
export class StoredValues {
  constructor(
    private readonly entity: EntityDefinition,
    /** Where each property's value is in `values`, by property name; shared by every record of the entity. */
    private readonly positions: ReadonlyMap<string, number>,
    private readonly values: readonly StoredValue[],
  ) {}

  text(name: string): string {
    return this.required(name, 'string', (value): value is string => typeof value === 'string');
  }

  textOrNull(name: string): string | null {
    return this.optional(name, 'string', (value): value is string => typeof value === 'string');
  }

  integer(name: string): number {
    return this.required(name, 'number', (value): value is number => typeof value === 'number');
  }

  integerOrNull(name: string): number | null {
    return this.optional(name, 'number', (value): value is number => typeof value === 'number');
  }

  double(name: string): number {
    return this.required(name, 'number', (value): value is number => typeof value === 'number');
  }

  doubleOrNull(name: string): number | null {
    return this.optional(name, 'number', (value): value is number => typeof value === 'number');
  }

  bool(name: string): boolean {
    return this.required(name, 'boolean', (value): value is boolean => typeof value === 'boolean');
  }

  boolOrNull(name: string): boolean | null {
    return this.optional(name, 'boolean', (value): value is boolean => typeof value === 'boolean');
  }

  date(name: string): Date {
    return this.required(name, 'date', (value): value is Date => value instanceof Date);
  }

  dateOrNull(name: string): Date | null {
    return this.optional(name, 'date', (value): value is Date => value instanceof Date);
  }

  texts(name: string): string[] {
    return this.required(name, 'list', (value): value is string[] => Array.isArray(value));
  }

  textsOrNull(name: string): string[] | null {
    return this.optional(name, 'list', (value): value is string[] => Array.isArray(value));
  }

  integers(name: string): number[] {
    return this.required(name, 'list', (value): value is number[] => Array.isArray(value));
  }

  flexOrNull(name: string): FlexMap | null {
    return this.optional(name, 'map', (value): value is FlexMap => typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date));
  }

  private required<V>(name: string, kind: string, is: (value: StoredValue) => value is V & StoredValue): V {
    const value = this.optional(name, kind, is);
    if (value === null) throw storeError('internalError', `${this.entity.name}.${name} is optional, read as required`);
    return value;
  }

  private optional<V>(name: string, kind: string, is: (value: StoredValue) => value is V & StoredValue): V | null {
    const position = this.positions.get(name);
    if (position === undefined) throw storeError('internalError', `${this.entity.name} has no property ${name}`);
    const value = this.values[position] ?? null;
    if (value === null) return null;
    if (!is(value)) throw storeError('internalError', `${this.entity.name}.${name} is not a ${kind} property`);
    return value;
  }
}
