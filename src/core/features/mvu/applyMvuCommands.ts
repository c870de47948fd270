/*
 * Runs one batch of parsed commands against the variable tree in `state.statData`, changing that
 * tree in place. `applyMvuCommands` wraps each command in a `CommandTarget`, and `applyOne` hands
 * it to the function for its kind, which returns a text describing the change or throws. Refusals
 * become error texts, while the descriptions are written at the command's path into a display copy
 * and a delta tree. Commands run in order, so a later one sees what earlier ones wrote, but the
 * schema is regenerated only after the loop. The size limit is tested once at the end and undoes
 * the whole batch.
 */
import { deepCopyJson, encodeJson, isJsonObject, setJsonMember, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import { jsonEquals } from '../../../common/json/jsonEquals.js';
import { jsonSize } from '../../../common/json/jsonSize.js';
import { ResourceError } from '../../data/storage/errors/ResourceError.js';
import { parseVariablePath, pathExists, readValueAtPath, removeVariableAtPath, writeVariableAtPath, type VariablePathSegment } from '../variables/variablePath.js';
import type { MvuCommand } from './MvuCommand.js';
import { applyMvuTemplate, deepMergeMvu, joinMvuPath, mvuSchemaNodeAt, regenerateMvuSchema, stripMvuMarkers } from './mvuSchema.js';
import type { MvuVariableState } from './MvuVariableState.js';
import { normalizeMvuNumber, parseMvuValue, stripMvuQuotes } from './mvuValues.js';
import { normalizeMvuPath } from './normalizeMvuPath.js';

/** Largest variable tree, in bytes of its JSON text, that a batch may leave behind; a batch that grows it beyond is undone. */
export const maxMvuTreeSize = 4 * 1024 * 1024;

/**
 * A batch undone for its size reports `modified` false, and its `errors` end with one more text
 * that belongs to no single command.
 */
export interface MvuApplyResult {
  /** True when the tree differs from its state before the batch. */
  readonly modified: boolean;
  /** One text per refused command, in command order. */
  readonly errors: readonly string[];
}

/** A command that is refused; its message goes into the batch's error texts. */
class MvuRefusal extends Error {}

/**
 * The `never` return type lets the compiler narrow after a call, so code below `if
 * (!isJsonObject(next)) refuse(...)` may treat `next` as an object.
 */
function refuse(message: string): never {
  throw new MvuRefusal(message);
}

/**
 * `typeof` gives 'object' for null and for lists, so both are told apart first.
 */
function typeName(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A value and its meaning as cards store them: [value, "description"], the value not a list. */
function isValueWithDescription(value: JsonValue | undefined): value is [JsonValue, string] {
  // The first element must not be a list, so [[1], "x"] stays a plain list. Any other two-element
  // list ending in text fits, so [10, "health"] and ["a", "b"] both count as pairs.
  return Array.isArray(value) && value.length === 2 && typeof value[1] === 'string' && !Array.isArray(value[0]);
}

/**
 * Blank text is turned away first because `Number('')` is 0. Text such as "12px" or "Infinity"
 * also gives undefined, so callers can fall back to the text itself.
 */
function numberFromText(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Accepts a date alone, or a date and a time split by T or a space, with optional seconds,
 * fraction and zone. Without this test `Date.parse` could accept looser text as a date.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Returns milliseconds since the epoch. The pattern checks digits only, so a month of 13 gets past
 * it and is stopped by the finite check.
 */
function dateFromText(text: string): number | undefined {
  if (!isoDateTime.test(text.trim())) return undefined;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Formats one half of an "old->new" text: a missing value shows as null, and text is shown without
 * its JSON quotes.
 */
function shownSide(value: JsonValue | undefined): string {
  return stripMvuQuotes(encodeJson(value ?? null));
}

/**
 * Switches read from the root of the schema once per batch, so the same settings hold for all its
 * commands.
 */
interface BatchOptions {
  readonly strictTemplate: boolean;
  readonly concatTemplateArray: boolean;
  readonly strictSet: boolean;
}

/**
 * The two strict switches are on only for a literal true, while `concatTemplateArray` is on unless
 * it is literally false. Without a schema the result is false, true, false.
 */
function batchOptions(schema: JsonObject | undefined): BatchOptions {
  return {
    strictTemplate: schema?.['strictTemplate'] === true,
    concatTemplateArray: schema?.['concatTemplateArray'] !== false,
    strictSet: schema?.['strictSet'] === true,
  };
}

/** One command being applied: its path, parsed, and what it reads of the tree. */
class CommandTarget {
  /**
   * Parsed once in the constructor and shared by the appliers and by the two description writes
   * after the command.
   */
  readonly segments: VariablePathSegment[];

  constructor(
    readonly state: MvuVariableState,
    readonly path: string,
    readonly reasonSuffix: string,
  ) {
    this.segments = parseVariablePath(path);
  }

  /**
   * Looked up afresh on each read, since `store` and the appliers change the tree while the target
   * is in use.
   */
  get exists(): boolean {
    return pathExists(this.state.statData, this.segments);
  }

  /** The value at the path, the tree itself for the empty path, undefined when missing. */
  value(): JsonValue | undefined {
    if (this.segments.length === 0) return this.state.statData;
    return this.exists ? (readValueAtPath(this.state.statData, this.segments) as JsonValue) : undefined;
  }

  /**
   * Precondition: not for the empty path. Replacing the root goes through `replaceTree`, which
   * keeps the tree object itself.
   */
  store(value: JsonValue): void {
    writeVariableAtPath(this.state.statData, this.segments, value);
  }
}

/**
 * Sets an existing path to the command's last argument, so an old value given in between is
 * ignored. In a described pair only the value changes unless `strictSet` is on: [5, "health"] set
 * to "7" becomes [7, "health"] and reports 5->7.
 */
function applySet(target: CommandTarget, command: MvuCommand, options: BatchOptions): string {
  const { path } = target;
  if (path !== '' && !target.exists) refuse(`Path '${path}' does not exist in stat_data, skipping set command`);
  // Copied so the old side of the returned text cannot change when the tree is written.
  const old = deepCopyJson(target.value() ?? null);
  let next = parseMvuValue(command.arguments[command.arguments.length - 1]!);
  if (!options.strictSet && isValueWithDescription(old)) {
    if (typeof old[0] === 'number' && next !== null) {
      // A number keeps its type when the new value is text that reads as one. Other text is stored
      // as it is, and null is left as null.
      const asNumber = typeof next === 'number' ? next : typeof next === 'string' ? numberFromText(next) : undefined;
      if (asNumber !== undefined) next = asNumber;
    }
    target.store([next, old[1]]);
    return `${shownSide(old[0])}->${shownSide(next)} ${target.reasonSuffix}`;
  }
  // The same rule for a bare number: 5 set to "12" stores the number 12, while "abc" stays text.
  if (typeof old === 'number' && typeof next === 'string') next = numberFromText(next) ?? next;
  if (path === '') {
    // A map written in quotes, as in _.set('', '', '{"a":1}'), arrives as its text.
    if (typeof next === 'string') next = parseMvuValue(next);
    // The tree must remain an object, so a list or a primitive is refused before any key is
    // removed.
    if (!isJsonObject(next)) refuse(`Root replacement requires an object, got ${typeName(next)}`);
    replaceTree(target.state.statData, next);
  } else target.store(next);
  // Pairs get this far only with `strictSet`, where the new value replaces the whole pair. When
  // both sides are pairs, just their values are shown, without the descriptions.
  const shown = (value: JsonValue) => shownSide(isValueWithDescription(old) && isValueWithDescription(next) ? (value as [JsonValue, string])[0] : value);
  return `${shown(old)}->${shown(next)} ${target.reasonSuffix}`;
}

/**
 * Holds the rules an insert must pass, and runs before anything is written. The flag's default
 * differs by type: an object is closed only when `extensible` is false, a list is open only when
 * it is true.
 */
function checkInsertAllowed(target: CommandTarget, node: JsonObject | undefined, command: MvuCommand): void {
  const { path } = target;
  if (node !== undefined) {
    if (node['type'] === 'object' && node['extensible'] === false) {
      // A merge could bring in unknown keys, so it is refused outright here. An insert with a key
      // passes when the schema already lists that key.
      if (command.arguments.length < 3) refuse(`SCHEMA VIOLATION: Cannot merge data into non-extensible object at path '${path}'.`);
      const key = keyText(parseMvuValue(command.arguments[1]!));
      const properties = node['properties'];
      if (!isJsonObject(properties) || !Object.hasOwn(properties, key)) {
        refuse(`SCHEMA VIOLATION: Cannot assign new key '${key}' into non-extensible object at path '${path}'.`);
      }
    } else if (node['type'] === 'array' && node['extensible'] !== true) {
      refuse(`SCHEMA VIOLATION: Cannot assign elements into non-extensible array at path '${path}'.`);
    }
  } else if (path !== '' && (target.segments.length === 1 || !pathExists(target.state.statData, target.segments.slice(0, -1)))) {
    refuse(`Cannot assign into non-existent path '${path}' without an extensible parent.`);
  }
}

/**
 * Object keys are text, so a numeric key 3 is used as "3".
 */
function keyText(key: JsonValue): string {
  return typeof key === 'string' ? key : encodeJson(key);
}

/**
 * Two arguments append to a list or merge into an object; three place a value under a key or
 * index. Both forms edit the container in place, so `existing` must be the tree's own value and
 * not a copy.
 */
function applyInsert(target: CommandTarget, command: MvuCommand, options: BatchOptions): string {
  const { path, reasonSuffix } = target;
  const existing = target.value();
  if (existing !== undefined && !Array.isArray(existing) && !isJsonObject(existing)) {
    refuse(`Cannot assign into path '${path}' because it holds a primitive value (${typeName(existing)}). Operation skipped.`);
  }
  const node = mvuSchemaNodeAt(target.state.schema, path);
  checkInsertAllowed(target, node, command);
  // A template counts only when the node is a list or object and has it as its own member;
  // otherwise undefined is passed on.
  const template = node !== undefined && (node['type'] === 'array' || node['type'] === 'object') && Object.hasOwn(node, 'template') ? node['template'] : undefined;
  const templated = (value: JsonValue) => applyMvuTemplate(value, template, options.concatTemplateArray, options.strictTemplate);
  let description: string;
  if (command.arguments.length === 2) {
    const value = parseMvuValue(command.arguments[1]!);
    // A missing container takes its kind from the value: a list value makes a list, an object
    // value makes an object.
    const intoList = Array.isArray(existing) || (existing === undefined && Array.isArray(value));
    // Checked before a missing container is made, so a refusal leaves nothing behind.
    if (!intoList && !isJsonObject(value)) refuse(`Cannot merge ${Array.isArray(value) ? 'array' : 'non-object'} into object at '${path}'`);
    let container = existing;
    // Stored while still empty and filled afterwards, so the tree must hold this very object for
    // the push or merge below to show in it.
    if (container === undefined) {
      container = intoList ? [] : {};
      target.store(container);
    }
    if (Array.isArray(container)) {
      // The value goes in as one element: a list value is pushed whole, not spread into the
      // container.
      const element = templated(value);
      container.push(element);
      description = `ASSIGNED ${encodeJson(element)} into array '${path}' ${reasonSuffix}`;
    } else {
      deepMergeMvu(container, value);
      description = `MERGED object ${encodeJson(value)} into object '${path}' ${reasonSuffix}`;
    }
  } else {
    const key = parseMvuValue(command.arguments[1]!);
    const element = templated(parseMvuValue(command.arguments[2]!));
    if (Array.isArray(existing) && (typeof key === 'number' || key === '-')) {
      const atTail = key === '-' || key === -1;
      // The index is truncated and clamped to the list. With five elements, key 2 inserts at 2,
      // 1.7 at 1, 9 at 5 and -3 at 0, while -1 and '-' both mean the end.
      const index = atTail ? existing.length : Math.min(Math.max(Math.trunc(key as number), 0), existing.length);
      existing.splice(index, 0, element);
      description = `ASSIGNED ${encodeJson(element)} into '${path}' at index ${atTail ? 'tail' : keyText(key)} ${reasonSuffix}`;
    } else if (isJsonObject(existing)) {
      setJsonMember(existing, keyText(key), element);
      description = `ASSIGNED key '${keyText(key)}' with value ${encodeJson(element)} into object '${path}' ${reasonSuffix}`;
    } else {
      const created: JsonObject = {};
      setJsonMember(created, keyText(key), element);
      target.store(created);
      description = `CREATED object at '${path}' and ASSIGNED key '${keyText(key)}' ${reasonSuffix}`;
    }
  }
  // Read again because the container may have been created above. The markers are stripped from
  // the whole container, not just from the new element.
  const inserted = target.value();
  if (inserted !== undefined) stripMvuMarkers(inserted);
  return description;
}

/**
 * Handles a path ending in a list index, such as 'items.1'. Undefined means the case does not
 * apply, and `applyDelete` goes on with its own handling.
 */
function removeIndexedElement(target: CommandTarget): string | undefined {
  const { segments } = target;
  const index = segments[segments.length - 1];
  if (segments.length < 2 || typeof index !== 'number') return undefined;
  const parentSegments = segments.slice(0, -1);
  const parent = readValueAtPath(target.state.statData, parentSegments) as JsonValue;
  if (!Array.isArray(parent) || index < 0 || index >= parent.length) return undefined;
  // Splicing closes the gap, so later elements move down by one: removing index 1 from [a, b, c]
  // leaves [a, c]. A following command in the batch sees the new indexes.
  parent.splice(index, 1);
  return `REMOVED item from '${joinMvuPath(parentSegments)}' at index ${index} ${target.reasonSuffix}`;
}

/**
 * A numeric key is an index and is not compared with elements: 20 on [10, 20] is out of range and
 * gives false. Any other key removes the first equal element only.
 */
function removeFromList(list: JsonValue[], key: JsonValue): boolean {
  const index = typeof key === 'number' ? Math.trunc(key) : list.findIndex((element) => jsonEquals(element, key));
  if (index < 0 || index >= list.length) return false;
  list.splice(index, 1);
  return true;
}

/**
 * Removes the path itself, or with a second argument one entry of the container at the path. The
 * schema checks come before the removal.
 */
function applyDelete(target: CommandTarget, command: MvuCommand): string {
  const { path, segments, reasonSuffix } = target;
  const withKey = command.arguments.length >= 2;
  if (!withKey) {
    const removed = removeIndexedElement(target);
    if (removed !== undefined) return removed;
  }
  if (!target.exists) refuse(`undefined Path: ${path} in _.remove command`);
  let key: JsonValue = null;
  if (withKey) {
    key = parseMvuValue(command.arguments[1]!);
    if (typeof key === 'string') key = stripMvuQuotes(key);
  }
  // The container is what the schema rules apply to. For 'a.b' without a key it is 'a' and the
  // item is 'b'; with key 'c' it is 'a.b' and the item is 'c'.
  const containerSegments = withKey ? segments : segments.slice(0, -1);
  const container = withKey ? path : joinMvuPath(containerSegments);
  const item = withKey ? keyText(key) : String(segments[segments.length - 1] ?? '');
  if (container !== '' && !pathExists(target.state.statData, containerSegments)) refuse(`Cannot remove from non-existent path '${container}'.`);
  const node = mvuSchemaNodeAt(target.state.schema, container);
  // Same default as for inserting: a list with a schema node is closed unless `extensible` is
  // true.
  if (node?.['type'] === 'array' && node['extensible'] !== true) {
    refuse(`SCHEMA VIOLATION: Cannot remove element from non-extensible array at path '${container}'.`);
  }
  const properties = node?.['type'] === 'object' ? node['properties'] : undefined;
  const property = isJsonObject(properties) && Object.hasOwn(properties, item) ? properties[item] : undefined;
  if (isJsonObject(property) && property['required'] === true) refuse(`SCHEMA VIOLATION: Cannot remove required key '${item}' from path '${container}'.`);
  if (!withKey || key === null) {
    removeVariableAtPath(target.state.statData, segments);
    return `REMOVED path '${path}' ${reasonSuffix}`;
  }
  const value = target.value();
  if (Array.isArray(value)) {
    if (!removeFromList(value, key)) refuse(`Failed to execute remove on '${path}'`);
    return `REMOVED item from '${path}' ${reasonSuffix}`;
  }
  if (!isJsonObject(value)) refuse(`Cannot remove from path '${path}' because it is not an array or object. Skipping command.`);
  // On an object a number means a position in `Object.keys` order, counted from 0. Key 1 removes
  // the second entry, and the text counts from 1.
  if (typeof key === 'number') {
    const keys = Object.keys(value);
    if (!Number.isInteger(key) || key < 0 || key >= keys.length) refuse(`Failed to execute remove on '${path}'`);
    Reflect.deleteProperty(value, keys[key]!);
    return `REMOVED ${key + 1}th entry ('${keys[key]}') from object '${path}' ${reasonSuffix}`;
  }
  // Only own keys count, so an inherited name such as "toString" is refused as missing.
  if (!Object.hasOwn(value, item)) refuse(`Failed to execute remove on '${path}'`);
  Reflect.deleteProperty(value, item);
  return `REMOVED key '${item}' from object '${path}' ${reasonSuffix}`;
}

/**
 * Adds to a number, or moves a date text by a number of milliseconds. The path must exist, since
 * there is no starting value to assume.
 */
function applyAdd(target: CommandTarget, command: MvuCommand): string {
  const { path } = target;
  if (!target.exists) refuse(`Path '${path}' does not exist in stat_data, skipping add command`);
  const old = deepCopyJson(target.value() ?? null);
  // A described pair is unwrapped here whatever `strictSet` says: [10, "health"] plus 5 becomes
  // [15, "health"] and reports 10->15. A pair holding null or an object is not unwrapped and is
  // refused below.
  const pair = isValueWithDescription(old) && old[0] !== null && !isJsonObject(old[0]) ? old : undefined;
  const current = pair === undefined ? old : pair[0];
  const rawDelta = command.arguments[1]!;
  const delta = parseMvuValue(rawDelta);
  // Text that reads as a number is not taken for a date, so "12" is refused below instead of being
  // moved in time.
  const date = typeof current === 'string' && numberFromText(current) === undefined ? dateFromText(current) : undefined;
  let next: JsonValue;
  if (date === undefined) {
    if (typeof current !== 'number') refuse(`Path '${path}' value is not a date or number; skipping add command`);
    if (typeof delta !== 'number') refuse(`Delta '${rawDelta}' is not a number, skipping add command`);
    next = normalizeMvuNumber(current + delta);
  } else {
    const moved = typeof delta === 'number' ? new Date(date + Math.trunc(delta)) : undefined;
    // The time must be checked before `toISOString`, which throws a RangeError on a date out of
    // range.
    if (moved === undefined || !Number.isFinite(moved.getTime())) refuse(`Delta '${rawDelta}' for Date operation is not a number, skipping add command`);
    // The result is in UTC with milliseconds, whatever form the old text had. A delta of 60000
    // moves it one minute on.
    next = moved.toISOString();
  }
  target.store(pair === undefined ? next : [next, pair[1]]);
  return `${encodeJson(current)}->${encodeJson(next)} ${target.reasonSuffix}`;
}

/**
 * Each branch returns non-empty text or throws. The batch loop depends on this, since it takes an
 * empty description to mean a refused command.
 */
function applyOne(target: CommandTarget, command: MvuCommand, options: BatchOptions): string {
  switch (command.kind) {
    case 'set':
      return applySet(target, command, options);
    case 'insert':
      return applyInsert(target, command, options);
    case 'delete':
      return applyDelete(target, command);
    case 'add':
      return applyAdd(target, command);
  }
}

/**
 * The trim drops the trailing space left when the command has no reason.
 */
function errorTextOf(command: MvuCommand, message: string, reasonSuffix: string): string {
  return `${command.fullText}: ${message} ${reasonSuffix}`.trim();
}

/** Writes a description where the tree's shape allows; a path the display copy cannot take is left out. */
function describeAt(tree: JsonObject, segments: readonly VariablePathSegment[], description: string): void {
  // A description replaces the value at its path in the copy, so after a command on 'a' a later
  // one on 'a.b' may find text where it needs a container. Errors of other kinds still go up.
  try {
    writeVariableAtPath(tree, segments, description);
  } catch (error) {
    if (!(error instanceof ResourceError)) throw error;
  }
}

/**
 * Applies the commands in order: each is checked first, a refused one leaves the tree as it was and adds one
 * error text. Rebuilds the display and delta copies, and the schema when the tree changed.
 */
export function applyMvuCommands(state: MvuVariableState, commands: readonly MvuCommand[]): MvuApplyResult {
  // Must be taken before the loop: this copy serves the undo and the final comparison. The display
  // tree needs its own copy because descriptions overwrite its values.
  const before = deepCopyJson(state.statData);
  const display = deepCopyJson(state.statData);
  const delta: JsonObject = {};
  const errors: string[] = [];
  const options = batchOptions(state.schema);
  for (const command of commands) {
    const path = normalizeMvuPath(stripMvuQuotes(command.arguments[0] ?? ''));
    const reasonSuffix = command.reason === '' ? '' : `(${command.reason})`;
    const target = new CommandTarget(state, path, reasonSuffix);
    let description = '';
    try {
      description = applyOne(target, command, options);
    } catch (error) {
      // Every refusal is raised before the tree is touched; a path the tree cannot take is refused by its writer first.
      if (!(error instanceof MvuRefusal || error instanceof ResourceError)) throw error;
      errors.push(errorTextOf(command, error.message, reasonSuffix));
    }
    // The root has no place of its own for a description, so a command on the empty path leaves no
    // trace in either copy.
    if (description !== '' && path !== '') {
      describeAt(display, target.segments, description);
      describeAt(delta, target.segments, description);
    }
  }
  const tooLarge = jsonSize(state.statData) > maxMvuTreeSize;
  if (tooLarge) {
    // Puts the old contents back into the same tree object, so holders of `state.statData` see the
    // restored values.
    replaceTree(state.statData, before);
    errors.push(`Variable tree would exceed ${maxMvuTreeSize} bytes; the batch was undone`);
  }
  // After an undo the tree shares its nested values with `before`, so the display gets a fresh
  // copy.
  state.displayData = tooLarge ? deepCopyJson(before) : display;
  state.deltaData = tooLarge ? {} : delta;
  // Compares contents, so a batch that changes a value and then sets it back counts as unmodified
  // and keeps the schema.
  const modified = !jsonEquals(state.statData, before);
  if (modified) regenerateMvuSchema(state);
  return { modified, errors };
}

/**
 * Swaps the contents but keeps the object's identity. Nested values are handed over, not copied,
 * and `contents` must not be `tree` itself, as its keys would be gone before the second loop.
 */
function replaceTree(tree: JsonObject, contents: JsonObject): void {
  for (const key of Object.keys(tree)) Reflect.deleteProperty(tree, key);
  for (const key of Object.keys(contents)) setJsonMember(tree, key, contents[key]!);
}
