/*
 * Holds a set of nullable chat display overrides as a record of its own, with a factory that
 * starts them all at null. The override type, the optional list and the field accessors come from
 * ConversationSettings, so both records share one definition of them.
 */
import { chatDisplayOverrideFields, optionalChatDisplayOverrides, type ChatDisplayOverrides } from './ConversationSettings.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** The optional display settings of the chat look without a conversation. */
export interface NullableChatTheme extends ChatDisplayOverrides {
  id: number;
}

export function newNullableChatTheme(): NullableChatTheme {
  return { id: 0, displayMode: null, bubbleDisplayType: null, backgroundStyle: null };
}

export const nullableChatThemeBinding = defineEntityBinding<NullableChatTheme>({
  entity: entityDefinition('NullableChatTheme'),
  optional: optionalChatDisplayOverrides,
  create: () => newNullableChatTheme(),
  fields: chatDisplayOverrideFields('NullableChatTheme'),
});
