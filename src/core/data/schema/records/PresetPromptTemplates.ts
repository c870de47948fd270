/*
 * Supplies the default format texts of a preset and converts a template set to and from JSON. One
 * constant holds the defaults, and its keys drive both directions, so writing and reading cover
 * the same members. Reading starts from the defaults and replaces them key by key.
 */
import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

/** The short format texts a preset wraps around character fields, examples and chat starts. */
export interface PresetPromptTemplates {
  persona: string;
  description: string;
  personality: string;
  scenario: string;
  exampleMessageStart: string;
  chatStart: string;
  groupChatStart: string;
  groupNudge: string;
  continueNudge: string;
  impersonation: string;
  lorebook: string;
}

/**
 * The type requires every template here, so a member added to the interface without a default
 * fails to compile and cannot be forgotten in templateKeys.
 */
const defaultTemplates: Readonly<PresetPromptTemplates> = {
  persona: '{{persona}}',
  description: '{{description}}',
  personality: '{{personality}}',
  scenario: '{{scenario}}',
  exampleMessageStart: '[Example Chat]',
  chatStart: '[Start a new Chat]',
  groupChatStart: '[Start a new group chat. Group members: {{group}}]',
  groupNudge: '[Write the next reply only as {{char}}.]',
  continueNudge: '[Continue your last message without repeating its original content.]',
  impersonation:
    "[Write your next reply from the point of view of {{user}}, using the chat history so far as a guideline for the writing style of {{user}}. Don't write as {{char}} or system. Don't describe actions of {{char}}.]",
  lorebook: '{0}',
};

const templateKeys = Object.keys(defaultTemplates) as (keyof PresetPromptTemplates)[];

/**
 * Returns a copy, so a caller may edit its templates without changing the shared defaults; a
 * shallow copy is enough because the values are strings.
 */
export function newPresetPromptTemplates(): PresetPromptTemplates {
  return { ...defaultTemplates };
}

export function presetTemplatesToMap(templates: PresetPromptTemplates): JsonObject {
  return Object.fromEntries(templateKeys.map((key) => [key, templates[key]]));
}

export function presetTemplatesFromJson(value: unknown, path: string): PresetPromptTemplates {
  const reader = JsonObjectReader.of(value, path);
  const templates = newPresetPromptTemplates();
  // A missing key takes its default, so '{}' reads as the full default set.
  for (const key of templateKeys) templates[key] = reader.text(key, defaultTemplates[key]);
  return templates;
}
