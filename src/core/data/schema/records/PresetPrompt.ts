import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

const presetEntryRoles = ['system', 'user', 'assistant'] as const;
type PresetEntryRole = (typeof presetEntryRoles)[number];

const presetEntryTypes = ['builtin', 'marker', 'custom'] as const;
type PresetEntryType = (typeof presetEntryTypes)[number];

const presetEntryPositions = ['relative', 'absolute'] as const;
type PresetEntryPosition = (typeof presetEntryPositions)[number];

/** One entry of a preset's prompt order. */
export interface PresetPrompt {
  identifier: string;
  name: string;
  content: string;
  role: PresetEntryRole;
  type: PresetEntryType;
  injectionPosition: PresetEntryPosition;
  injectionDepth: number;
  forbidOverrides: boolean;
  enabled: boolean;
  active: boolean;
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

export function presetEntryFromJson(value: unknown, path: string): PresetPrompt {
  const reader = JsonObjectReader.of(value, path);
  return {
    identifier: reader.text('identifier'),
    name: reader.text('name'),
    content: reader.text('content', ''),
    role: reader.oneOf('role', presetEntryRoles, 'system'),
    type: reader.oneOf('type', presetEntryTypes, 'custom'),
    injectionPosition: reader.oneOf('injectionPosition', presetEntryPositions, 'relative'),
    injectionDepth: reader.integer('injectionDepth', 4),
    forbidOverrides: reader.boolean('forbidOverrides'),
    enabled: reader.boolean('enabled'),
    active: reader.boolean('active'),
  };
}
