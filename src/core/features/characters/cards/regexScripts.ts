/*
 * Converts regex scripts in the form other applications exchange into RegexEntry records and back.
 * Import reads texts, flags and depths through small helpers that turn a missing or null value
 * into a default and throw with the field's path on a wrong type. Placements and substitutions go
 * through number tables, each paired with an inverse for export. Three flags collapse into one
 * timing on import and are spread out again on export. Identifiers do not survive a round trip,
 * because each import creates a new one.
 */
import { randomUUID } from 'node:crypto';
import type { RegexEntry, RegexPlacement, RegexSubstitution, RegexTiming } from '../../../data/schema/records/RegexEntry.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { invalidArgumentError } from '../../../data/storage/errors/resourceErrorBuilders.js';

// The placement and substitution numbers of the regex scripts other applications exchange.
const PLACEMENT_BY_NUMBER: Record<number, RegexPlacement> = { 1: 'user', 2: 'char', 5: 'lorebook', 6: 'reasoning' };
/**
 * Must stay the inverse of PLACEMENT_BY_NUMBER, or an exported entry reads back with other
 * placements.
 */
const NUMBER_BY_PLACEMENT: Record<RegexPlacement, number> = { user: 1, char: 2, lorebook: 5, reasoning: 6 };
const SUBSTITUTION_BY_NUMBER: Record<number, RegexSubstitution> = { 0: 'none', 1: 'raw', 2: 'escaped' };
const NUMBER_BY_SUBSTITUTION: Record<RegexSubstitution, number> = { none: 0, raw: 1, escaped: 2 };

function optionalText(script: JsonObject, key: string, path: string): string | null {
  const value = script[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalidArgumentError(value, 'string', `${path}.${key}`);
  return value;
}

function flag(script: JsonObject, key: string, path: string, absent: boolean): boolean {
  const value = script[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'boolean') throw invalidArgumentError(value, 'boolean', `${path}.${key}`);
  return value;
}

/**
 * A negative depth is treated like a missing one: -1 gives null, while 0 stays 0.
 */
function depth(script: JsonObject, key: string, path: string): number | null {
  const value = script[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalidArgumentError(value, 'integer', `${path}.${key}`);
  return value < 0 ? null : value;
}

/**
 * runOnEdit counts only when both other flags are false; markdownOnly together with runOnEdit
 * gives 'display', and a later export writes runOnEdit as false.
 */
function timingOf(markdownOnly: boolean, promptOnly: boolean, runOnEdit: boolean): RegexTiming {
  if (markdownOnly) return promptOnly ? 'sendAndDisplay' : 'display';
  if (promptOnly) return 'send';
  return runOnEdit ? 'editAndReceive' : 'receive';
}

/** One regex entry from a regex script as other applications export it; a value of the wrong type fails with its path. */
export function importSillyTavernRegexScript(fallbackName: string, value: unknown, path: string): RegexEntry {
  if (!isJsonObject(value)) throw invalidArgumentError(value, 'object', path);
  const placement = value.placement;
  if (!Array.isArray(placement)) throw invalidArgumentError(placement, 'list', `${path}.placement`);
  // An integer missing from the table gives undefined and is filtered out below, so 3 is dropped
  // silently while 1.5 throws.
  const placements = placement.map((item: unknown, index): RegexPlacement | undefined => {
    if (typeof item !== 'number' || !Number.isInteger(item)) throw invalidArgumentError(item, 'integer', `${path}.placement[${index}]`, index);
    return PLACEMENT_BY_NUMBER[item];
  });
  // A value that is not a list counts as an empty one, null items are skipped, and other items
  // that are not text throw with their index in the original list.
  const trimStrings = (Array.isArray(value.trimStrings) ? value.trimStrings : []).flatMap((item: unknown, index): string[] => {
    if (item === null) return [];
    if (typeof item !== 'string') throw invalidArgumentError(item, 'string', `${path}.trimStrings[${index}]`, index);
    return [item];
  });
  const minDepth = depth(value, 'minDepth', path);
  const maxDepth = depth(value, 'maxDepth', path);
  // The fallback name loses its prefix, so "norv12_Group" becomes "Group", but an empty scriptName
  // is kept because only null falls through. The Set removes repeated placements and keeps the
  // order of first appearance. A maxDepth below minDepth, such as 1 against 3, is dropped in
  // favour of null. A script without a disabled flag is imported as disabled.
  return {
    identifier: randomUUID(),
    name: optionalText(value, 'scriptName', path) ?? fallbackName.replace(/^norv\d+_/, ''),
    findRegex: optionalText(value, 'findRegex', path) ?? '',
    replaceString: optionalText(value, 'replaceString', path) ?? '',
    trimStrings,
    placements: [...new Set(placements.filter((item) => item !== undefined))],
    timing: timingOf(flag(value, 'markdownOnly', path, false), flag(value, 'promptOnly', path, false), flag(value, 'runOnEdit', path, false)),
    substitution: SUBSTITUTION_BY_NUMBER[typeof value.substituteRegex === 'number' ? value.substituteRegex : 0] ?? 'none',
    minDepth,
    maxDepth: minDepth !== null && maxDepth !== null && maxDepth < minDepth ? null : maxDepth,
    enabled: !flag(value, 'disabled', path, true),
  };
}

/** A regex entry as the regex script other applications read. */
export function regexEntryToSillyTavernJson(entry: RegexEntry): JsonObject {
  // The disabled flag is written even when false, because import would read its absence as true.
  return {
    id: entry.identifier,
    scriptName: entry.name,
    findRegex: entry.findRegex,
    replaceString: entry.replaceString,
    trimStrings: [...entry.trimStrings],
    placement: entry.placements.map((placement) => NUMBER_BY_PLACEMENT[placement]),
    disabled: !entry.enabled,
    markdownOnly: entry.timing === 'display' || entry.timing === 'sendAndDisplay',
    promptOnly: entry.timing === 'send' || entry.timing === 'sendAndDisplay',
    runOnEdit: entry.timing === 'editAndReceive',
    substituteRegex: NUMBER_BY_SUBSTITUTION[entry.substitution],
    minDepth: entry.minDepth,
    maxDepth: entry.maxDepth,
  };
}
