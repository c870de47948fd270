/*
 * Converts the two JSON lists embedded in a Mufy card, the inventory and the regex rules. Both
 * converters return nothing for empty text, warn when the text is not a JSON array, and otherwise
 * judge each element alone, so one bad element does not cost the others. Losses are reported
 * through the warning set passed in by the caller, not by throwing.
 */
import { isJsonObject, type JsonObject } from '../../../../../common/json/JsonValue.js';

/** What a conversion dropped: "items" and "regex", each recorded once, in the order met. */
export type MufyWarnings = Set<'items' | 'regex'>;

const LOCKING_FLAGS = ['unlockAfterRounds', 'unlockAfterGiven', 'initiallyHidden', 'isLocked'];
/**
 * The greedy body runs to the last slash that is followed by flags only, so `/a/b/gi` splits into
 * `a/b` and `gi`. `[\s\S]` lets the body span line breaks.
 */
const SLASH_FORM = /^\/([\s\S]*)\/([gimsu]*)$/;

function parseJsonArray(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Inventory items become constant-free lorebook entries; locked, hidden or interactive items are dropped. */
export function convertMufyItems(text: string, warnings: MufyWarnings): JsonObject[] {
  if (text === '') return [];
  const items = parseJsonArray(text);
  if (items === null) {
    warnings.add('items');
    return [];
  }
  const entries: JsonObject[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) {
      warnings.add('items');
      continue;
    }
    // This test comes before the lock check, so an unnamed or undescribed item is skipped without
    // a warning even if it is locked.
    if (!isNonBlankText(item.name) || !isNonBlankText(item.description)) continue;
    const interactive = Array.isArray(item.interactions) && item.interactions.length > 0;
    // Only the boolean true locks an item; a value such as 'yes' does not. An empty `interactions`
    // list does not make it interactive either.
    if (interactive || LOCKING_FLAGS.some((flag) => item[flag] === true)) {
      warnings.add('items');
      continue;
    }
    // `insertion_order` is the number of entries kept so far, so dropped items leave no gaps: if
    // the second of three is dropped, the others get 0 and 1.
    entries.push({
      keys: [item.name],
      content: item.description,
      comment: item.name,
      enabled: true,
      constant: false,
      insertion_order: entries.length,
      position: 'after_char',
      extensions: {},
    });
  }
  return entries;
}

/** Regex rules become display-only regex scripts on the character's replies; rules other apps cannot run are dropped. */
export function convertMufyRegexRules(text: string, warnings: MufyWarnings): JsonObject[] {
  if (text === '') return [];
  const rules = parseJsonArray(text);
  if (rules === null) {
    warnings.add('regex');
    return [];
  }
  const scripts: JsonObject[] = [];
  for (const rule of rules) {
    const script = convertRule(rule);
    if (script) scripts.push(script);
    else warnings.add('regex');
  }
  return scripts;
}

function convertRule(rule: unknown): JsonObject | null {
  if (!isJsonObject(rule) || typeof rule.regexPattern !== 'string' || typeof rule.replaceString !== 'string') return null;
  if (rule.regexPattern === '') return null;
  const trimmed = rule.regexPattern.trim();
  // A pattern that starts with a slash must already be complete: `/abc` has no closing slash,
  // fails to match and is dropped through its empty body. A blank pattern turns into `//g` and is
  // dropped the same way.
  const slashForm = trimmed.startsWith('/') ? trimmed : `/${trimmed}/g`;
  const match = SLASH_FORM.exec(slashForm);
  const body = match?.[1] ?? '';
  const flags = match?.[2] ?? '';
  if (body === '' || !flags.includes('g') || !compiles(body, flags) || flags.includes('u')) return null;
  // In a JavaScript replacement these tokens mean the text before the match, the text after it and
  // a literal dollar sign. A rule using one is dropped, while `$&` is rewritten below.
  if (['$`', "$'", '$$'].some((token) => (rule.replaceString as string).includes(token))) return null;
  const name = typeof rule.ruleName === 'string' ? rule.ruleName : 'Mufy';
  const findPattern = slashForm.replaceAll('\n', '\\n').replaceAll('\r', '\\r');
  return buildRegexScript(name, findPattern, rule.replaceString.replaceAll('$&', '{{match}}'), rule.enabled !== false);
}

function compiles(body: string, flags: string): boolean {
  try {
    // Built only to see whether it throws, as it does for an unclosed group or an unknown flag.
    new RegExp(body, flags.replace('g', ''));
    return true;
  } catch {
    return false;
  }
}

/** A regex script in the form other applications export, rewriting only the shown text of replies. */
function buildRegexScript(scriptName: string, findRegex: string, replaceString: string, enabled: boolean): JsonObject {
  return {
    scriptName,
    findRegex,
    replaceString,
    placement: [2],
    disabled: !enabled,
    markdownOnly: true,
    promptOnly: false,
    runOnEdit: false,
    substituteRegex: 0,
    trimStrings: [],
  };
}
