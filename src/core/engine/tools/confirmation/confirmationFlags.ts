import type { RenderingSettings } from '../../../data/schema/records/RenderingSettings.js';

type ConfirmationSwitches = Pick<RenderingSettings, 'confirmDataLibraryWrite' | 'confirmMessageWrite' | 'confirmSessionMemoryWrite' | 'confirmInputAndGenerate'>;

const libraryGroups = new Set(['character', 'persona', 'preset', 'lorebook', 'regex', 'chat_theme']);
const chatDataGroups = new Set(['memory', 'messages', 'chat']);
const generatingGroups = new Set(['image-generation', 'tts']);

/**
 * Whether a write of the group asks the user first, read from the settings at the moment of the write.
 * Undefined for groups that never ask this way (files, ask-user, variables, input, web tools).
 */
export function confirmationFlagOf(group: string, settings: ConfirmationSwitches): boolean | undefined {
  if (libraryGroups.has(group)) return settings.confirmDataLibraryWrite;
  if (chatDataGroups.has(group)) return settings.confirmMessageWrite || settings.confirmSessionMemoryWrite;
  if (generatingGroups.has(group)) return settings.confirmInputAndGenerate;
  return undefined;
}
