import type { PresetPromptTemplates } from '../../../data/schema/records/PresetPromptTemplates.js';

/**
 * The basic prompts the outside preset format carries, by its key, in the order its files list them.
 * The persona and description prompts have no place there.
 */
export const externalTemplateKeys: readonly (readonly [externalKey: string, template: keyof PresetPromptTemplates])[] = [
  ['impersonation_prompt', 'impersonation'],
  ['new_chat_prompt', 'chatStart'],
  ['new_group_chat_prompt', 'groupChatStart'],
  ['new_example_chat_prompt', 'exampleMessageStart'],
  ['continue_nudge_prompt', 'continueNudge'],
  ['scenario_format', 'scenario'],
  ['personality_format', 'personality'],
  ['group_nudge_prompt', 'groupNudge'],
  ['wi_format', 'lorebook'],
];

/** The outside format's number for an entry injected into the history rather than placed in order. */
export const externalAbsolutePosition = 1;
