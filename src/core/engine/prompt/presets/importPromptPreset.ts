import { randomUUID } from 'node:crypto';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { typeError } from '../../../data/storage/errors/programErrors.js';
import { initPreset, type Preset } from '../../../data/schema/records/Preset.js';
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import { stripExportFileNameDecorations } from '../../../features/characters/export/exportFileNames.js';
import { builtinEntryIdentifiers, defaultPresetEntries } from './defaultPreset.js';
import { externalAbsolutePosition, externalTemplateKeys } from './presetExternalKeys.js';

const entryRoles: readonly PresetPrompt['role'][] = ['system', 'user', 'assistant'];

/** A member that is absent or null reads as missing; one of another JSON type is refused. */
function optionalMember<T>(object: JsonObject, key: string, expected: string, accepts: (value: unknown) => value is T): T | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!accepts(value)) throw typeError(`"${key}" must be ${expected}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw typeError(`${what} must be an object`);
  return value;
}

function textOrEmpty(object: JsonObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : '';
}

/** One element of `prompts`; order and switches come later from `prompt_order`. */
function importPromptItem(item: JsonObject): PresetPrompt {
  const identifier = optionalMember(item, 'identifier', 'a string', isText) ?? randomUUID();
  const base = { identifier, name: textOrEmpty(item, 'name'), forbidOverrides: false, enabled: false, active: false };
  const fixed = { role: 'system', injectionPosition: 'relative', injectionDepth: 4 } as const;
  if (builtinEntryIdentifiers.includes(identifier)) return { ...base, ...fixed, type: 'builtin', content: textOrEmpty(item, 'content') };
  if (item.marker === true) return { ...base, ...fixed, type: 'marker', content: '' };
  const role = optionalMember(item, 'role', 'a string', isText);
  const position = optionalMember(item, 'injection_position', 'a number', isNumber);
  return {
    ...base,
    type: 'custom',
    content: textOrEmpty(item, 'content'),
    role: entryRoles.find((member) => member === role) ?? 'user',
    injectionPosition: position === externalAbsolutePosition ? 'absolute' : 'relative',
    injectionDepth: optionalMember(item, 'injection_depth', 'an integer', isInteger) ?? 0,
  };
}

/** The order list of the last `prompt_order` element, or none. */
function lastPromptOrder(source: JsonObject): unknown[] | null {
  const orders = source.prompt_order;
  if (!Array.isArray(orders) || orders.length === 0) return null;
  const last: unknown = orders[orders.length - 1];
  return isJsonObject(last) && Array.isArray(last.order) ? last.order : null;
}

/** Entries in the file's order list first, switched on as it says; the rest follow, set aside. */
function importEntries(source: JsonObject): PresetPrompt[] {
  const collected = new Map<string, PresetPrompt>();
  if (Array.isArray(source.prompts)) {
    for (const item of source.prompts) {
      const entry = importPromptItem(requireObject(item, 'A prompt'));
      collected.set(entry.identifier, entry);
    }
  }
  const entries: PresetPrompt[] = [];
  for (const element of lastPromptOrder(source) ?? []) {
    const step = requireObject(element, 'A prompt order item');
    const identifier = optionalMember(step, 'identifier', 'a string', isText);
    const entry = identifier === undefined ? undefined : collected.get(identifier);
    if (entry === undefined || identifier === undefined) continue;
    collected.delete(identifier);
    entries.push({ ...entry, enabled: optionalMember(step, 'enabled', 'a boolean', isFlag) ?? false, active: true });
  }
  entries.push(...collected.values());
  return entries;
}

function setFirstContent(entries: PresetPrompt[], identifier: string, content: unknown): void {
  const entry = entries.find((candidate) => candidate.identifier === identifier);
  if (entry !== undefined && typeof content === 'string') entry.content = content;
}

/**
 * A new, unsaved preset from a prompt preset in the outside front-end's format: its basic prompts,
 * its prompts in the order of its last order list, and the default entries when it has none. A
 * prompt or order item of the wrong shape fails with a type error.
 */
export function importPromptPreset(name: string, source: JsonObject): Preset {
  const preset = initPreset({ name: stripExportFileNameDecorations(name) });
  for (const [externalKey, template] of externalTemplateKeys) {
    const text = source[externalKey];
    if (typeof text === 'string') preset.basicPrompts[template] = text;
  }
  const entries = importEntries(source);
  preset.entries = entries.length > 0 ? entries : defaultPresetEntries();
  setFirstContent(preset.entries, 'main', source.main_prompt);
  setFirstContent(preset.entries, 'jailbreak', source.jailbreak_prompt);
  return preset;
}
