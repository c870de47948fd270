/*
 * Holds the group chat settings with the values a new record starts from, and binds them to the
 * store.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Endpoint } from './Endpoint.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/**
 * The text is copied into each new record with its placeholder unfilled, so a change here does not
 * reach a prompt that is already stored.
 */
export const defaultSpeakerPrompt =
  'Based on the conversation above, choose who from {{groupNotMuted}} should speak next — usually one, occasionally up to three. Reply with just their names, comma-separated in speaking order.';

/** Group-chat shortcut buttons, mention replies and the choice of the next speaker. */
export interface GroupChatSettings {
  id: number;
  showShortcuts: boolean;
  showCharacterName: boolean;
  allowSelfResponses: boolean;
  speakerPrompt: string;
  endpoint: ToOneRelation<Endpoint>;
}

export function initGroupChatSettings(): GroupChatSettings {
  // The relation is made anew on each call because its target is set on the relation object
  // itself.
  return {
    id: 0,
    showShortcuts: false,
    showCharacterName: true,
    allowSelfResponses: false,
    speakerPrompt: defaultSpeakerPrompt,
    endpoint: newToOneRelation('Endpoint'),
  };
}

export const groupChatSettingsBinding = defineEntityBinding<GroupChatSettings>({
  entity: entityDefinition('GroupChatSettings'),
  create: () => initGroupChatSettings(),
});
