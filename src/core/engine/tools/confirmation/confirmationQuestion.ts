import { InternalFault } from '../../../../common/errors/InternalFault.js';
import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';

export type ConfirmedOperation = 'import' | 'create' | 'update' | 'delete' | 'generate';

/** The question each group asks before a write; "messages", "tts" and "chat_theme" word theirs themselves. */
const questionKeys: Readonly<Record<string, Partial<Record<ConfirmedOperation, TextKey>>>> = {
  character: {
    import: 'jsapi_character_import_confirm_hint',
    create: 'jsapi_character_create_confirm_hint',
    update: 'jsapi_character_update_confirm_hint',
    delete: 'jsapi_character_delete_confirm_hint',
  },
  persona: { create: 'jsapi_persona_create_confirm_hint', update: 'jsapi_persona_update_confirm_hint', delete: 'jsapi_persona_delete_confirm_hint' },
  // Deleting a preset or a lorebook asks what their managers ask.
  preset: { import: 'jsapi_preset_import_confirm_hint', create: 'jsapi_preset_create_confirm_hint', update: 'jsapi_preset_update_confirm_hint', delete: 'preset_manage_hint_delete' },
  lorebook: {
    import: 'jsapi_lorebook_import_confirm_hint',
    create: 'jsapi_lorebook_create_confirm_hint',
    update: 'jsapi_lorebook_update_confirm_hint',
    delete: 'lorebook_manage_hint_delete',
  },
  regex: { import: 'jsapi_regex_import_confirm_hint', create: 'jsapi_regex_create_confirm_hint', update: 'jsapi_regex_update_confirm_hint', delete: 'jsapi_regex_delete_confirm_hint' },
  chat: { update: 'jsapi_chat_update_confirm_hint' },
  memory: { update: 'jsapi_memory_update_confirm_hint' },
  'image-generation': { generate: 'jsapi_image_generate_confirm_hint' },
};

/**
 * The localized question for a group's write. A record's name comes from cards and from the model, so it is
 * escaped before it is emphasized: only the whole name shows as emphasis, never Markdown it carries.
 */
export function confirmationQuestion(texts: UiTexts, group: string, operation: ConfirmedOperation, name?: string): string {
  const key = questionKeys[group]?.[operation];
  if (key === undefined) throw new InternalFault(`No confirmation question for ${group} ${operation}`);
  // The chat, memory and image questions name no record.
  return name === undefined ? texts.text(key) : texts.text(key, markdownEmphasis(name));
}
