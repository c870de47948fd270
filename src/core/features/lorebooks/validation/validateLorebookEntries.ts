/*
 * Checks the value types of lorebook entries in three formats and throws at the first value that
 * does not fit, naming its path. classifyLorebookEntries takes an array, detects each element's
 * format by its keys and runs the matching validator, while validateWorldInfoEntries takes an
 * object of entries and applies the world-info rules to each. The validators share
 * LorebookValueChecks, which passes absent and null members and puts path and entry index into the
 * error. Nothing is converted or filled in here.
 */
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { invalidArgumentError } from '../../../data/storage/errors/resourceErrorBuilders.js';
import { lorebookPositionCodes, parseLooseInt } from '../formats/lorebookCodes.js';
import { resolveWorldInfoAliases, worldInfoKeyUsed } from '../formats/readWorldInfoEntry.js';
import { LorebookValueChecks } from './lorebookValueChecks.js';
import { detectLorebookEntryKind, type LorebookEntryKind } from './detectLorebookEntryKind.js';

const POSITION_NAMES = Object.keys(lorebookPositionCodes);

/** Every value a character-card entry's reader looks at has a type it can read. */
export function validateCcv3LorebookEntry(entry: JsonObject, path: string, entryIndex?: number): void {
  const checks = new LorebookValueChecks(entry, path, entryIndex);
  checks.stringLists('keys', 'secondary_keys');
  checks.texts();
  checks.objects('extensions');
  checks.booleans('enabled', 'use_regex', 'constant', 'selective', 'case_sensitive');
  checks.looseIntegers('insertion_order', 'selectiveLogic');
  checks.role('role');
  // Integers, numeric texts and the empty text are accepted as they are. The rest goes to oneOf,
  // where true fails as "string" and an unknown name as an unsupported format.
  if (parseLooseInt(entry.position) === null && entry.position !== '') {
    checks.oneOf('position', POSITION_NAMES, 'a supported character-card position, an integer, or a numeric string');
  }
  // The objects check above has already refused a present value of another type, so this return is
  // reached only for absent or null extensions.
  if (!isJsonObject(entry.extensions)) return;
  // A second checker with a longer path makes a nested failure read like
  // "entries[0].extensions.depth".
  const extensions = new LorebookValueChecks(entry.extensions, `${path}.extensions`, entryIndex);
  extensions.role('role');
  extensions.booleans('vectorized', 'case_sensitive', 'match_whole_words', 'use_group_scoring', 'exclude_recursion', 'prevent_recursion', 'useProbability', 'group_override');
  extensions.looseIntegers('position', 'depth', 'selectiveLogic', 'scan_depth', 'probability', 'sticky', 'cooldown', 'delay', 'group_weight');
  extensions.integerOrBoolean('delay_until_recursion');
  extensions.strings('group');
}

/** The world-info position: an integer, its text, or a position name. */
function checkWorldInfoPosition(entry: JsonObject, checks: LorebookValueChecks): void {
  const position = entry.position;
  if (position === undefined || position === null || parseLooseInt(position) !== null) return;
  // Only texts go to oneOf, because it would report a value such as true as "string" where this
  // format expects an integer.
  if (typeof position === 'string') checks.oneOf('position', POSITION_NAMES, 'a supported character-card position');
  else checks.fail(position, 'integer', checks.memberPath('position'));
}

/** Every value a world-info entry's reader looks at has a type it can read; aliased values are named by their alias. */
export function validateWorldInfoEntry(input: JsonObject, path: string, entryIndex?: number): void {
  // The checks read the resolved entry, but the original input is still needed below to find the
  // key under which a value was given, so that the error names a key the input really contains.
  const entry = resolveWorldInfoAliases(input);
  const checks = new LorebookValueChecks(entry, path, entryIndex, (key) => worldInfoKeyUsed(input, key));
  checks.stringLists('key', 'keysecondary');
  checks.texts();
  checks.booleans('disable', 'enabled', 'use_regex', 'constant', 'vectorized', 'selective', 'caseSensitive', 'matchWholeWords', 'useGroupScoring', 'excludeRecursion', 'preventRecursion', 'groupOverride');
  checks.role('role');
  checkWorldInfoPosition(entry, checks);
  // These must be real integers: a depth of "4" fails here, although the character-card rules
  // accept it. The order member below does take numeric text.
  checks.integers('depth', 'selectiveLogic', 'scanDepth', 'probability', 'sticky', 'cooldown', 'delay', 'groupWeight');
  checks.looseIntegers('order');
  checks.integerOrBoolean('delayUntilRecursion');
  checks.strings('group');
}

/** Every value an entry in this app's own field names carries has the type the record needs. */
export function validateNativeLorebookEntry(entry: JsonObject, path: string, entryIndex?: number): void {
  const checks = new LorebookValueChecks(entry, path, entryIndex);
  checks.strings('identifier');
  checks.oneOf('strategy', ['constant', 'keyword', 'vectorized'], 'constant, keyword, or vectorized');
  checks.stringLists('keywords', 'secondaryKeywords');
  checks.texts();
  checks.oneOf('injectionPosition', ['lorebookBefore', 'lorebookAfter', 'topOfExampleMessages', 'bottomOfExampleMessages', 'atDepth'], 'a supported injection position');
  checks.oneOf('injectionRole', ['system', 'user', 'assistant'], 'system, user, or assistant');
  checks.oneOf('secondaryKeywordStrategy', ['none', 'andAny', 'andAll', 'notAny', 'notAll'], 'a supported secondary keyword strategy');
  // Any finite number passes, so 2.5 is accepted and "2" is not. A boolean delayUntilRecursion
  // fails here, unlike in the other two formats.
  checks.numbers('injectionDepth', 'scanDepth', 'delayUntilRecursion', 'probability', 'sticky', 'cooldown', 'delay', 'groupWeight');
  checks.booleans('caseSensitive', 'matchWholeWord', 'useGroupScoring', 'excludeRecursion', 'preventRecursion', 'groupOverride', 'enabled', 'useRegex');
  checks.strings('groupName');
}

/** Every value of a world-info "entries" object is an object and a readable world-info entry. */
export function validateWorldInfoEntries(entries: JsonObject, path: string): void {
  for (const [key, entry] of Object.entries(entries)) {
    // The member's key becomes part of the path, as in "entries.0". No entry index is passed on,
    // so the path alone locates the failure.
    const entryPath = `${path}.${key}`;
    if (!isJsonObject(entry)) throw invalidArgumentError(entry, 'object', entryPath);
    validateWorldInfoEntry(entry, entryPath);
  }
}

/**
 * The Record type makes the compiler demand a validator for each kind added to LorebookEntryKind.
 */
const VALIDATORS: Record<LorebookEntryKind, (entry: JsonObject, path: string, entryIndex: number) => void> = {
  specV3: validateCcv3LorebookEntry,
  native: validateNativeLorebookEntry,
  worldInfo: validateWorldInfoEntry,
};

/** The format of each element of an entries array, each checked by its format's rules. */
export function classifyLorebookEntries(entries: readonly unknown[], path: string): LorebookEntryKind[] {
  // The result has one kind per element in input order, so callers can pair them by index. One bad
  // element throws and no kinds are returned.
  return entries.map((entry, index) => {
    const entryPath = `${path}[${index}]`;
    if (!isJsonObject(entry)) throw invalidArgumentError(entry, 'object', entryPath, index);
    // Native keys are tested first, so an entry with both "strategy" and "keys" is checked as
    // native. An entry with none of the known keys is checked as specV3.
    const kind = detectLorebookEntryKind(entry);
    VALIDATORS[kind](entry, entryPath, index);
    return kind;
  });
}
