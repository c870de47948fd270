import type { FieldCodec } from '../codec/defineEntityBinding.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { optionalCodedEnumField } from '../codec/codedEnumField.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { EnumCodes } from '../codec/EnumCodes.js';
import { bubbleDisplayTypes, chatDisplayModes, type BubbleDisplayType, type ChatDisplayMode } from '../records/ChatDisplayMode.js';
import { variablesField } from '../codec/variablesField.js';
import { entityDefinition } from '../model/objectModel.js';
import { backgroundStyleToJson, parseThemeBackground } from '../records/themeStyles/BackgroundStyle.js';
import { newConversationSettings, type ChatDisplayOverrides, type ConversationSettings } from '../records/ConversationSettings.js';
import { initConversationState, type ConversationState } from '../records/ConversationState.js';
import { newNullableChatTheme, type NullableChatTheme } from '../records/NullableChatTheme.js';

// Unlike a theme's, an override's unknown code means "not set", so these read it as null.
const chatDisplayModeCodes = EnumCodes.positional(chatDisplayModes);
const bubbleDisplayTypeCodes = EnumCodes.positional(bubbleDisplayTypes);

function displayOverrideFields(entity: string): Record<string, FieldCodec<ChatDisplayOverrides>> {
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

const optionalOverrides = ['dbDisplayMode', 'dbBubbleDisplayType', 'dbBackgroundStyle'] as const;

export const conversationSettingsBinding = defineEntityBinding<ConversationSettings>({
  entity: entityDefinition('ConversationSettings'),
  optional: optionalOverrides,
  create: () => newConversationSettings(),
  fields: displayOverrideFields('ConversationSettings'),
});

export const nullableChatThemeBinding = defineEntityBinding<NullableChatTheme>({
  entity: entityDefinition('NullableChatTheme'),
  optional: optionalOverrides,
  create: () => newNullableChatTheme(),
  fields: displayOverrideFields('NullableChatTheme'),
});

export const conversationStateBinding = defineEntityBinding<ConversationState>({
  entity: entityDefinition('ConversationState'),
  create: () => initConversationState(),
  fields: { dbVariables: variablesField('ConversationState.dbVariables') },
});
