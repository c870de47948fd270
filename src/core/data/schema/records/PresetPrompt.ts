import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

const promptEntryRoles = ['system', 'user', 'assistant'] as const;
type PromptEntryRole = (typeof promptEntryRoles)[number];

const promptEntryTypes = ['builtin', 'marker', 'custom'] as const;
export type PromptEntryType = (typeof promptEntryTypes)[number];

const promptEntryPositions = ['relative', 'absolute'] as const;
type PromptEntryPosition = (typeof promptEntryPositions)[number];

/** One entry of a preset's prompt order. */
export interface PresetPrompt {
  /** Unique within the preset: a fixed word for built-in and marker entries, else a random UUID. */
  identifier: string;
  name: string;
  content: string;
  role: PromptEntryRole;
  type: PromptEntryType;
  /** Relative entries go in list order; absolute ones are injected into the history at `injectionDepth`. */
  injectionPosition: PromptEntryPosition;
  /** 0 = after the last message, 1 = before it, and so on. */
  injectionDepth: number;
  /** Carried for the outside preset format only; copies and imports make it false. */
  forbidOverrides: boolean;
  enabled: boolean;
  /** In the prompt order rather than set aside among the inactive prompts. */
  active: boolean;
}

/** An entry with the defaults of a new one: a relative system entry at depth 4, enabled and in the order. */
export function initPresetPrompt(init: Pick<PresetPrompt, 'identifier' | 'name' | 'type'> & Partial<PresetPrompt>): PresetPrompt {
  return {
    content: '',
    role: 'system',
    injectionPosition: 'relative',
    injectionDepth: 4,
    forbidOverrides: false,
    enabled: true,
    active: true,
    ...init,
  };
}

export function presetEntryToJson(entry: PresetPrompt): JsonObject {
  return {
    identifier: entry.identifier,
    name: entry.name,
    content: entry.content,
    role: entry.role,
    type: entry.type,
    injectionPosition: entry.injectionPosition,
    injectionDepth: entry.injectionDepth,
    forbidOverrides: entry.forbidOverrides,
    enabled: entry.enabled,
    active: entry.active,
  };
}

/** An unknown role, type or position reads as its default, so an entry written by a newer version still loads. */
export function presetEntryFromJson(value: unknown, path: string): PresetPrompt {
  const reader = JsonObjectReader.of(value, path);
  return {
    identifier: reader.text('identifier'),
    name: reader.text('name'),
    content: reader.text('content', ''),
    role: reader.oneOfOrDefault('role', promptEntryRoles, 'system'),
    type: reader.oneOfOrDefault('type', promptEntryTypes, 'custom'),
    injectionPosition: reader.oneOfOrDefault('injectionPosition', promptEntryPositions, 'relative'),
    injectionDepth: reader.integer('injectionDepth', 4),
    forbidOverrides: reader.boolean('forbidOverrides'),
    enabled: reader.boolean('enabled'),
    active: reader.boolean('active'),
  };
}
