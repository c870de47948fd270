import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import { type BackgroundStyle, backgroundStyleToJson, parseThemeBackground } from './themeStyles/BackgroundStyle.js';
import { type BubbleDisplayType, type ChatDisplayMode, bubbleDisplayTypes, chatDisplayModes } from './ChatDisplayMode.js';
import { defineEntityBinding, type FieldCodecs, type PropertyName } from '../codec/defineEntityBinding.js';
import { optionalCodedEnumField } from '../codec/codedEnumField.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { EnumCodes } from '../codec/EnumCodes.js';
import { entityDefinition } from '../model/objectModel.js';

/** The display settings that replace the chat theme's; null leaves the theme's value. */
export interface ChatDisplayOverrides {
  displayMode: ChatDisplayMode | null;
  bubbleDisplayType: BubbleDisplayType | null;
  backgroundStyle: BackgroundStyle | null;
}

/** One conversation's own display settings. */
export interface ConversationSettings extends ChatDisplayOverrides {
  id: number;
  conversation: ToOneRelation<Conversation>;
  /** Multiplies the theme's font sizes; see `effectiveFontScale`. */
  fontScale: number;
}

export function newConversationSettings(): ConversationSettings {
  return {
    id: 0,
    conversation: newToOneRelation('Conversation'),
    displayMode: null,
    bubbleDisplayType: null,
    backgroundStyle: null,
    fontScale: 1,
  };
}

/** Records stored before the font scale existed read 0; a scale of 0 or less would hide the text. */
export function effectiveFontScale(settings: Pick<ConversationSettings, 'fontScale'>): number {
  return settings.fontScale > 0 ? settings.fontScale : 1;
}

// Unlike a theme's, an override's unknown code means "not set", so these read it as null.
const chatDisplayModeCodes = EnumCodes.positional(chatDisplayModes);
const bubbleDisplayTypeCodes = EnumCodes.positional(bubbleDisplayTypes);

/** The stored display overrides of the record `entity`; each is left out when not set. */
export function chatDisplayOverrideFields(entity: string): FieldCodecs<ChatDisplayOverrides> {
  return {
    dbDisplayMode: optionalCodedEnumField<ChatDisplayOverrides, ChatDisplayMode>(
      `${entity}.dbDisplayMode`,
      chatDisplayModeCodes,
      (record) => record.displayMode,
      (record, mode) => (record.displayMode = mode),
    ),
    dbBubbleDisplayType: optionalCodedEnumField<ChatDisplayOverrides, BubbleDisplayType>(
      `${entity}.dbBubbleDisplayType`,
      bubbleDisplayTypeCodes,
      (record) => record.bubbleDisplayType,
      (record, type) => (record.bubbleDisplayType = type),
    ),
    dbBackgroundStyle: strictJsonTextField<ChatDisplayOverrides>(`${entity}.dbBackgroundStyle`, {
      toJson: (record) => (record.backgroundStyle === null ? null : backgroundStyleToJson(record.backgroundStyle)),
      fromJson: (record, json, path) => (record.backgroundStyle = parseThemeBackground(json, path)),
    }),
  };
}

export const optionalChatDisplayOverrides: readonly PropertyName<ChatDisplayOverrides>[] = ['dbDisplayMode', 'dbBubbleDisplayType', 'dbBackgroundStyle'];

export const conversationSettingsBinding = defineEntityBinding<ConversationSettings>({
  entity: entityDefinition('ConversationSettings'),
  optional: optionalChatDisplayOverrides,
  create: () => newConversationSettings(),
  fields: chatDisplayOverrideFields('ConversationSettings'),
});
