import { storeError, type EntityDefinition } from '../../../platform/objectdb/index.js';
import type { FlexMap } from './flexMapCodec.js';

/** A value of one property as the codec reads and writes it at the record boundary. */
export type StoredValue = boolean | number | string | Date | number[] | string[] | FlexMap | null;

// The kind checks are shared by every read, not made anew for each value.
const isText = (value: StoredValue): value is string => typeof value === 'string';
const isNumber = (value: StoredValue): value is number => typeof value === 'number';
const isBool = (value: StoredValue): value is boolean => typeof value === 'boolean';
const isDate = (value: StoredValue): value is Date => value instanceof Date;
const isTexts = (value: StoredValue): value is string[] => Array.isArray(value);
const isIntegers = (value: StoredValue): value is number[] => Array.isArray(value);
const isFlexMap = (value: StoredValue): value is FlexMap => typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);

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
    return this.required(name, 'string', isText);
  }

  textOrNull(name: string): string | null {
    return this.optional(name, 'string', isText);
  }

  integer(name: string): number {
    return this.required(name, 'number', isNumber);
  }

  integerOrNull(name: string): number | null {
    return this.optional(name, 'number', isNumber);
  }

  double(name: string): number {
    return this.required(name, 'number', isNumber);
  }

  doubleOrNull(name: string): number | null {
    return this.optional(name, 'number', isNumber);
  }

  bool(name: string): boolean {
    return this.required(name, 'boolean', isBool);
  }

  boolOrNull(name: string): boolean | null {
    return this.optional(name, 'boolean', isBool);
  }

  date(name: string): Date {
    return this.required(name, 'date', isDate);
  }

  dateOrNull(name: string): Date | null {
    return this.optional(name, 'date', isDate);
  }

  texts(name: string): string[] {
    return this.required(name, 'list', isTexts);
  }

  textsOrNull(name: string): string[] | null {
    return this.optional(name, 'list', isTexts);
  }

  integers(name: string): number[] {
    return this.required(name, 'list', isIntegers);
  }

  flexOrNull(name: string): FlexMap | null {
    return this.optional(name, 'map', isFlexMap);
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
