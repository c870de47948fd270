import { builder as flexBuilder } from 'flatbuffers/mjs/flexbuffers.js';
import { isPlainObject, setJsonMember } from '../../../../common/json/JsonValue.js';
import { decodeStoredText, storeError } from '../../../platform/objectdb/index.js';

/** The value of a Flex property: a map from text keys to null, bool, number, text, bytes, lists and maps. */
export type FlexMap = Record<string, unknown>;

type FlexBuilder = ReturnType<typeof flexBuilder>;

const maxSafeInteger = BigInt(Number.MAX_SAFE_INTEGER);

/** Encodes a Flex map; a value of any other kind than the ones above fails the write. */
export function encodeFlexMap(map: FlexMap, label: string): Uint8Array {
  const builder = flexBuilder();
  addFlexValue(builder, map, label);
  return builder.finish();
}

function addFlexValue(builder: FlexBuilder, value: unknown, path: string): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') {
    builder.add(value);
  } else if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) builder.addInt(value);
    else builder.addFloat(value);
  } else if (typeof value === 'bigint') {
    // Stored integers read back as numbers, so one beyond them would make the record unreadable.
    if (value < -maxSafeInteger || value > maxSafeInteger) {
      throw storeError('rangeError', `${path} holds an integer beyond ±(2^53 - 1), which a Flex map cannot read back: ${value.toString()}`);
    }
    builder.add(value);
  } else if (value instanceof Uint8Array) {
    // The builder writes a view's whole underlying buffer, so hand it an exact copy.
    builder.add(new DataView(value.slice().buffer));
  } else if (Array.isArray(value)) {
    builder.startVector();
    value.forEach((element, index) => addFlexValue(builder, element, `${path}[${index}]`));
    builder.end();
  } else if (isPlainObject(value)) {
    builder.startMap();
    for (const [key, member] of Object.entries(value)) {
      builder.addKey(key);
      addFlexValue(builder, member, `${path}.${key}`);
    }
    builder.end();
  } else {
    throw unsupported(path, typeof value === 'object' ? Object.prototype.toString.call(value) : typeof value);
  }
}

function unsupported(path: string, kind: string): Error {
  return storeError('unsupportedOperation', `${path} holds a value a Flex map cannot store: ${kind}`);
}

/** Decodes a stored Flex property; its root must be a map. */
export function decodeFlexMap(bytes: Uint8Array, label: string): FlexMap {
  if (bytes.byteLength < 3) throw storeError('formatError', `${label}: Flex value of ${bytes.byteLength} bytes is too short`);
  let value: unknown;
  try {
    value = decodeFlexValue(bytes.slice());
  } catch (cause) {
    if (cause instanceof RangeError) throw storeError('rangeError', `${label}: malformed Flex value`, { cause });
    throw cause;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Uint8Array) {
    throw storeError('typeError', `${label}: Flex value is not a map`);
  }
  return value as FlexMap;
}

const enum FlexType {
  Null = 0,
  Int = 1,
  UInt = 2,
  Float = 3,
  Key = 4,
  String = 5,
  IndirectInt = 6,
  IndirectUInt = 7,
  IndirectFloat = 8,
  Map = 9,
  Vector = 10,
  VectorInt = 11,
  VectorKey = 14,
  VectorStringDeprecated = 15,
  VectorInt2 = 16,
  VectorFloat4 = 24,
  Blob = 25,
  Bool = 26,
  VectorBool = 36,
}

/** Decodes a FlexBuffers buffer into plain values: ints stay ints, floats stay floats, maps keep their stored key order. */
function decodeFlexValue(bytes: Uint8Array): unknown {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.byteLength;
  const rootWidth = view.getUint8(end - 1);
  const rootPacked = view.getUint8(end - 2);
  return readValue(view, end - 2 - rootWidth, rootWidth, rootPacked);
}

function readValue(view: DataView, position: number, parentWidth: number, packed: number): unknown {
  const type = packed >> 2;
  const width = 1 << (packed & 3);
  switch (type) {
    case FlexType.Null:
      return null;
    case FlexType.Int:
      return readInt(view, position, parentWidth);
    case FlexType.UInt:
      return readUInt(view, position, parentWidth);
    case FlexType.Float:
      return readFloat(view, position, parentWidth);
    case FlexType.Bool:
      return readUInt(view, position, parentWidth) !== 0;
    case FlexType.IndirectInt:
      return readInt(view, target(view, position, parentWidth), width);
    case FlexType.IndirectUInt:
      return readUInt(view, target(view, position, parentWidth), width);
    case FlexType.IndirectFloat:
      return readFloat(view, target(view, position, parentWidth), width);
    case FlexType.Key:
      return readKey(view, target(view, position, parentWidth));
    case FlexType.String:
    case FlexType.Blob: {
      const start = target(view, position, parentWidth);
      const length = readLength(view, start, width);
      const content = new Uint8Array(view.buffer, view.byteOffset + start, length).slice();
      checkRange(view, start + length);
      return type === FlexType.Blob ? content : decodeStoredText(content);
    }
    case FlexType.Map:
      return readMap(view, target(view, position, parentWidth), width);
    case FlexType.Vector: {
      const start = target(view, position, parentWidth);
      const length = readLength(view, start, width);
      return Array.from({ length }, (_, index) =>
        readValue(view, start + index * width, width, view.getUint8(start + length * width + index)),
      );
    }
    default:
      return readTypedVector(view, position, parentWidth, type, width);
  }
}

function readTypedVector(view: DataView, position: number, parentWidth: number, type: number, width: number): unknown[] {
  let elementType: number;
  let length: number;
  const start = target(view, position, parentWidth);
  if ((type >= FlexType.VectorInt && type <= FlexType.VectorStringDeprecated) || type === FlexType.VectorBool) {
    elementType = type === FlexType.VectorBool ? FlexType.Bool : type - FlexType.VectorInt + FlexType.Int;
    length = readLength(view, start, width);
  } else if (type >= FlexType.VectorInt2 && type <= FlexType.VectorFloat4) {
    elementType = ((type - FlexType.VectorInt2) % 3) + FlexType.Int;
    length = Math.floor((type - FlexType.VectorInt2) / 3) + 2;
  } else {
    throw storeError('unsupportedOperation', 'Unsupported FlexBuffer value type');
  }
  if (type === FlexType.VectorKey || type === FlexType.VectorStringDeprecated) elementType = FlexType.Key;
  const elementPacked = elementType << 2;
  return Array.from({ length }, (_, index) => readValue(view, start + index * width, width, elementPacked));
}

function readMap(view: DataView, start: number, width: number): Record<string, unknown> {
  const length = readLength(view, start, width);
  const keysField = start - 3 * width;
  const keysStart = keysField - readUInt(view, keysField, width);
  const keyWidth = readUInt(view, start - 2 * width, width);
  const map: Record<string, unknown> = {};
  for (let index = 0; index < length; index++) {
    const key = readKey(view, target(view, keysStart + index * keyWidth, keyWidth));
    setJsonMember(map, key, readValue(view, start + index * width, width, view.getUint8(start + length * width + index)));
  }
  return map;
}

function readKey(view: DataView, start: number): string {
  let end = start;
  while (view.getUint8(end) !== 0) end++;
  return decodeStoredText(new Uint8Array(view.buffer, view.byteOffset + start, end - start));
}

function target(view: DataView, position: number, width: number): number {
  const offset = readUInt(view, position, width);
  const result = position - offset;
  checkRange(view, result);
  return result;
}

function readLength(view: DataView, start: number, width: number): number {
  return readUInt(view, start - width, width);
}

function checkRange(view: DataView, position: number): void {
  if (position < 0 || position > view.byteLength) throw new RangeError(`offset ${position} outside ${view.byteLength} bytes`);
}

function readInt(view: DataView, position: number, width: number): number {
  switch (width) {
    case 1:
      return view.getInt8(position);
    case 2:
      return view.getInt16(position, true);
    case 4:
      return view.getInt32(position, true);
    default:
      return safeNumber(view.getBigInt64(position, true));
  }
}

function readUInt(view: DataView, position: number, width: number): number {
  switch (width) {
    case 1:
      return view.getUint8(position);
    case 2:
      return view.getUint16(position, true);
    case 4:
      return view.getUint32(position, true);
    default:
      return safeNumber(view.getBigUint64(position, true));
  }
}

function readFloat(view: DataView, position: number, width: number): number {
  if (width === 4) return view.getFloat32(position, true);
  if (width === 8) return view.getFloat64(position, true);
  throw storeError('formatError', `Flex float of ${width} bytes`);
}

function safeNumber(value: bigint): number {
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw new RangeError(`Flex integer out of range: ${value.toString()}`);
  return number;
}
