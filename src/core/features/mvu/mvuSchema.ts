/*
 * Infers a schema from a variable tree and holds the helpers that look up its nodes, clean markers
 * out of a tree and merge templates into values. generateMvuSchema picks a builder by the kind of
 * value, and the list and map builders call it again for their children. Two things travel down
 * with the calls: the matching old node, so earlier choices survive, and the recursive openness of
 * the parent. Markers in the tree steer the result and are removed as they are read, so
 * regenerateMvuSchema works on a copy.
 */
import { deepCopyJson, isJsonObject, setJsonMember, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import type { VariablePathSegment } from '../variables/variablePath.js';

/** Marks a list as open to new elements when it holds this text. */
export const extensibleMarker = '$__META_EXTENSIBLE__$';
const metaKey = '$meta';

/** The batch options a schema's root may carry. */
export const mvuSchemaOptionNames = ['strictTemplate', 'strictSet', 'concatTemplateArray'] as const;

/**
 * Reads own keys only, so a variable named like an inherited member, such as "constructor", is not
 * found unless the tree really holds it.
 */
function member(map: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * Both keys are needed: a list element with only a $meta is ordinary data whose own map is
 * described by that $meta.
 */
function isArrayMetaElement(value: JsonValue): value is JsonObject {
  return isJsonObject(value) && member(value, '$arrayMeta') === true && Object.hasOwn(value, metaKey);
}

/**
 * An old node of another type is dropped whole, so a value that turns from a list into a map
 * inherits no openness, template or children.
 */
function oldNodeOfType(oldNode: JsonObject | undefined, type: string): JsonObject | undefined {
  return oldNode !== undefined && oldNode['type'] === type ? oldNode : undefined;
}

/**
 * Settings are applied in order: the old node, then the meta element, then the text marker, and
 * last the openness of the parent. Only the first meta element and the first marker are read and
 * removed. One node describes every element, typed after the first one left, so [1, "a"] has
 * number elements.
 */
function listSchema(list: JsonValue[], oldNode: JsonObject | undefined, parentRecursiveExtensible: boolean): JsonObject {
  const old = oldNodeOfType(oldNode, 'array');
  let extensible = old?.['extensible'] === true;
  const recursiveExtensible = old?.['recursiveExtensible'] === true ? true : parentRecursiveExtensible;
  const oldElement = old !== undefined && isJsonObject(old['elementType']) ? old['elementType'] : undefined;
  let template = old === undefined ? undefined : member(old, 'template');
  const metaIndex = list.findIndex(isArrayMetaElement);
  if (metaIndex !== -1) {
    const meta = (list[metaIndex] as JsonObject)[metaKey];
    if (isJsonObject(meta)) {
      // A value here replaces the old choice, so false closes a list the old node had open; the
      // marker or the parent can still open it again.
      if (Object.hasOwn(meta, 'extensible')) extensible = meta['extensible'] === true;
      if (Object.hasOwn(meta, 'template')) template = meta['template'];
    }
    // Has to happen before the element type is read, or the meta object could be taken for the
    // first element.
    list.splice(metaIndex, 1);
  }
  const markerIndex = list.indexOf(extensibleMarker);
  if (markerIndex !== -1) {
    list.splice(markerIndex, 1);
    extensible = true;
  }
  const node: JsonObject = {
    type: 'array',
    extensible: extensible || parentRecursiveExtensible,
    recursiveExtensible,
    elementType: list.length > 0 ? generateMvuSchema(list[0]!, oldElement, recursiveExtensible) : { type: 'any' },
  };
  if (template !== undefined) node['template'] = template;
  return node;
}

/**
 * The checks run in order of strength: a closed map requires every key, then the listed keys
 * count, then the old child's flag. A key that is new to an open map and not listed is optional.
 */
function propertyRequired(nodeExtensible: boolean, requiredKeys: readonly JsonValue[], key: string, oldChild: JsonObject | undefined): boolean {
  if (!nodeExtensible) return true;
  if (requiredKeys.includes(key)) return true;
  if (oldChild?.['required'] === false) return false;
  return oldChild?.['required'] === true;
}

function mapSchema(map: JsonObject, oldNode: JsonObject | undefined, parentRecursiveExtensible: boolean): JsonObject {
  const old = oldNodeOfType(oldNode, 'object');
  const oldRecursive = old?.['recursiveExtensible'] === true ? true : parentRecursiveExtensible;
  const oldProperties = old !== undefined && isJsonObject(old['properties']) ? old['properties'] : undefined;
  const rawMeta = member(map, metaKey);
  const meta = isJsonObject(rawMeta) ? rawMeta : undefined;
  // Any one of these sources is enough to open the map.
  const extensible = old?.['extensible'] === true || meta?.['extensible'] === true || meta?.['recursiveExtensible'] === true ? true : parentRecursiveExtensible;
  const recursiveExtensible = oldRecursive || meta?.['recursiveExtensible'] === true;
  let template: JsonValue | undefined;
  // A template in $meta wins even when it is null, whereas a null template in the old node counts
  // as none.
  if (meta !== undefined && Object.hasOwn(meta, 'template')) template = meta['template'];
  else if (old !== undefined && member(old, 'template') !== undefined && old['template'] !== null) template = old['template'];
  const requiredList = meta?.['required'];
  const requiredKeys = Array.isArray(requiredList) ? requiredList : [];
  // Must come before the keys are walked, or $meta would get a property node of its own.
  Reflect.deleteProperty(map, metaKey);
  const properties: JsonObject = {};
  for (const key of Object.keys(map)) {
    const oldChildValue = oldProperties === undefined ? undefined : member(oldProperties, key);
    const oldChild = isJsonObject(oldChildValue) ? oldChildValue : undefined;
    // Recursive openness goes on only through an open map; a closed one passes false even if it is
    // itself marked recursive.
    const child = generateMvuSchema(map[key]!, oldChild, extensible ? recursiveExtensible : false);
    // The flag is stored on the child's node, where the next generation reads it back through
    // oldChild.
    child['required'] = propertyRequired(extensible, requiredKeys, key, oldChild);
    setJsonMember(properties, key, child);
  }
  const node: JsonObject = { type: 'object', properties, extensible, recursiveExtensible };
  if (template !== undefined) node['template'] = template;
  return node;
}

/** The schema node of a value; the markers it reads are removed from the value, so pass a copy. */
export function generateMvuSchema(value: JsonValue, oldNode: JsonObject | undefined, parentRecursiveExtensible = false): JsonObject {
  if (Array.isArray(value)) return listSchema(value, oldNode, parentRecursiveExtensible);
  if (isJsonObject(value)) return mapSchema(value, oldNode, parentRecursiveExtensible);
  if (typeof value === 'string') return { type: 'string' };
  if (typeof value === 'number') return { type: 'number' };
  if (typeof value === 'boolean') return { type: 'boolean' };
  // Null ends up here, so a variable without a value yet accepts the type any.
  return { type: 'any' };
}

/** The parts of a state the schema is built from. */
export interface MvuSchemaHolder {
  readonly statData: JsonObject;
  /**
   * Replaced as a whole by regenerateMvuSchema; undefined means there are no earlier choices to
   * keep.
   */
  schema: JsonObject | undefined;
}

/** Rebuilds the schema from the tree, keeping the old node's choices and the root's batch options. */
export function regenerateMvuSchema(state: MvuSchemaHolder): void {
  const current = state.schema;
  // Generation deletes $meta from what it is given, and the root's $meta is still needed below and
  // in later runs, hence the copy.
  const next = generateMvuSchema(deepCopyJson(state.statData), current);
  if (next['type'] !== 'object') return;
  const rawMeta = member(state.statData, metaKey);
  const treeMeta = isJsonObject(rawMeta) ? rawMeta : undefined;
  for (const name of mvuSchemaOptionNames) {
    const kept = current === undefined ? undefined : member(current, name);
    // The kept option is written first so that the tree's own can overwrite it: a kept strictSet
    // of true and a $meta with false end as false.
    if (kept !== undefined && kept !== null) next[name] = kept;
    const fromTree = treeMeta === undefined ? undefined : member(treeMeta, name);
    if (fromTree !== undefined && fromTree !== null) next[name] = fromTree;
  }
  state.schema = next;
}

/**
 * Splits at dots and brackets alike: "items[0].name" gives items, 0 and name.
 */
const schemaSegmentPattern = /[^.[\]]+/g;
const digitsOnly = /^\d+$/;

/** The schema node for a path text, or undefined. */
export function mvuSchemaNodeAt(schema: JsonObject | undefined, path: string): JsonObject | undefined {
  if (schema === undefined) return undefined;
  let node: JsonObject = schema;
  for (const run of path.match(schemaSegmentPattern) ?? []) {
    let next: JsonValue | undefined;
    // The number itself is not used, since all elements share one node: items[0] and items[7] give
    // the same result.
    if (digitsOnly.test(run)) next = node['type'] === 'array' ? member(node, 'elementType') : undefined;
    else if (node['type'] === 'object' && isJsonObject(node['properties'])) next = member(node['properties'], run);
    if (!isJsonObject(next)) return undefined;
    node = next;
  }
  return node;
}

/** Removes every `$meta` key, array meta element and extensible marker, in place. */
export function stripMvuMarkers(value: JsonValue): void {
  if (Array.isArray(value)) {
    // Runs backwards so that a removal does not shift elements still to be visited.
    for (let index = value.length - 1; index >= 0; index -= 1) {
      const element = value[index]!;
      if (element === extensibleMarker || isArrayMetaElement(element)) value.splice(index, 1);
      else stripMvuMarkers(element);
    }
  } else if (isJsonObject(value)) {
    Reflect.deleteProperty(value, metaKey);
    for (const key of Object.keys(value)) stripMvuMarkers(value[key]!);
  }
}

/** Merges source into target (maps key by key, lists index by index, anything else replaced) and returns the result. */
export function deepMergeMvu(target: JsonValue, source: JsonValue): JsonValue {
  // The target is changed in place, and list elements appended to it are the source's own, so a
  // caller that needs both left intact copies them first, as applyMvuTemplate does.
  if (isJsonObject(target) && isJsonObject(source)) {
    for (const key of Object.keys(source)) {
      const merged = Object.hasOwn(target, key) ? deepMergeMvu(target[key]!, source[key]!) : source[key]!;
      setJsonMember(target, key, merged);
    }
    return target;
  }
  if (Array.isArray(target) && Array.isArray(source)) {
    source.forEach((element, index) => {
      if (index < target.length) target[index] = deepMergeMvu(target[index]!, element);
      else target.push(element);
    });
    return target;
  }
  // Differing kinds and plain values end here; a null in the source therefore overwrites too.
  return source;
}

/** The value an insert stores: the element template merged under it, or appended after it for lists. */
export function applyMvuTemplate(value: JsonValue, template: JsonValue | undefined, concatTemplateArray: boolean, strictTemplate: boolean): JsonValue {
  if (template === undefined) return value;
  // The template is the base and the value goes over it, so the value's keys win: { count: 3 }
  // over { count: 1 } stays 3, while { name: "rope" } gains count 1.
  if (isJsonObject(value)) return isJsonObject(template) ? deepMergeMvu(deepMergeMvu({}, deepCopyJson(template)), deepCopyJson(value)) : value;
  if (Array.isArray(value)) {
    if (!Array.isArray(template)) return value;
    // The value's elements come first: [1] with template [2, 3] gives [1, 2, 3].
    if (concatTemplateArray) return [...deepCopyJson(value), ...deepCopyJson(template)];
    return deepMergeMvu(deepMergeMvu([], deepCopyJson(template)), deepCopyJson(value));
  }
  // Only plain values get this far, so strictTemplate has no effect on maps and lists; it keeps a
  // plain value from being wrapped in a list.
  if (!Array.isArray(template) || strictTemplate) return value;
  if (concatTemplateArray) return [value, ...deepCopyJson(template)];
  const filled = deepCopyJson(template);
  // With 5, a template ["unit", "x"] gives [5, "x"]; an empty template gives [5].
  if (filled.length > 0) filled[0] = value;
  else filled.push(value);
  return filled;
}

/** Segments written back as a path: texts joined by ".", integers as "[n]". */
export function joinMvuPath(segments: readonly VariablePathSegment[]): string {
  return segments.reduce<string>((path, segment) => {
    if (typeof segment === 'number') return `${path}[${segment}]`;
    return path === '' ? segment : `${path}.${segment}`;
  }, '');
}
