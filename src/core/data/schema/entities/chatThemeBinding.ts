import type { FieldCodec } from '../codec/defineEntityBinding.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { entityDefinition } from '../model/objectModel.js';
import { avatarStyleToJson, parseThemeAvatarStyle } from '../records/themeStyles/AvatarStyle.js';
import { backgroundStyleToJson, parseThemeBackground } from '../records/themeStyles/BackgroundStyle.js';
import { bubbleStyleToJson, parseThemeBubbleStyle } from '../records/themeStyles/BubbleStyle.js';
import { fontStyleToJson, parseThemeTextStyles } from '../records/themeStyles/BubbleTextStyles.js';
import { consoleStyleToJson, parseThemeConsoleStyle } from '../records/themeStyles/ConsoleStyle.js';
import { parseThemeStatusBarStyle, parseThemeThinkingStyle, statusBarStyleToJson } from '../records/themeStyles/LabelStyle.js';
import { parseThemeManifest, themeManifestToJson } from '../records/themeStyles/ThemeManifest.js';
import { bubbleDisplayTypes, chatDisplayModes, type BubbleDisplayType, type ChatDisplayMode } from '../records/ChatDisplayMode.js';
import { clampVisualNovelBubbleHeightRatio, initChatTheme, type ChatTheme } from '../records/ChatTheme.js';

/** A style value stored as the strict JSON text of its object. */
function styleField<K extends keyof ChatTheme>(
  property: string,
  key: K,
  toJson: (style: ChatTheme[K]) => unknown,
  parse: (json: unknown, path: string) => ChatTheme[K],
): FieldCodec<ChatTheme> {
  return strictJsonTextField<ChatTheme>(`ChatTheme.${property}`, {
    toJson: (record) => toJson(record[key]),
    fromJson: (record, json, path) => (record[key] = parse(json, path)),
  });
}

export const chatThemeBinding = defineEntityBinding<ChatTheme>({
  entity: entityDefinition('ChatTheme'),
  optional: [
    'dbBackgroundStyle',
    'dbThinkingStyle',
    'dbStatusBarStyle',
    'dbConsoleStyle',
    'dbVisualNovelBubbleHeightRatio',
    'dbPublication',
    'dbCover',
  ],
  constructed: ['name', 'isOfficial', 'active', 'updateAt'],
  create: (values) =>
    initChatTheme({
      name: values.text('name'),
      isOfficial: values.bool('isOfficial'),
      active: values.bool('active'),
      updateAt: values.date('updateAt'),
    }),
  fields: {
    dbUserBubbleStyle: styleField('dbUserBubbleStyle', 'userBubbleStyle', bubbleStyleToJson, (json, path) =>
      parseThemeBubbleStyle(json, 'right', path),
    ),
    dbCharacterBubbleStyle: styleField('dbCharacterBubbleStyle', 'characterBubbleStyle', bubbleStyleToJson, (json, path) =>
      parseThemeBubbleStyle(json, 'left', path),
    ),
    dbUserBubbleFontStyle: styleField('dbUserBubbleFontStyle', 'userBubbleFontStyle', fontStyleToJson, parseThemeTextStyles),
    dbCharacterBubbleFontStyle: styleField('dbCharacterBubbleFontStyle', 'characterBubbleFontStyle', fontStyleToJson, parseThemeTextStyles),
    dbUserAvatarStyle: styleField('dbUserAvatarStyle', 'userAvatarStyle', avatarStyleToJson, parseThemeAvatarStyle),
    dbCharacterAvatarStyle: styleField('dbCharacterAvatarStyle', 'characterAvatarStyle', avatarStyleToJson, parseThemeAvatarStyle),
    dbGroupUserAvatarStyle: styleField('dbGroupUserAvatarStyle', 'groupUserAvatarStyle', avatarStyleToJson, parseThemeAvatarStyle),
    dbGroupCharacterAvatarStyle: styleField(
      'dbGroupCharacterAvatarStyle',
      'groupCharacterAvatarStyle',
      avatarStyleToJson,
      parseThemeAvatarStyle,
    ),
    dbBackgroundStyle: styleField('dbBackgroundStyle', 'backgroundStyle', backgroundStyleToJson, parseThemeBackground),
    dbThinkingStyle: styleField('dbThinkingStyle', 'thinkingStyle', statusBarStyleToJson, parseThemeThinkingStyle),
    dbStatusBarStyle: styleField('dbStatusBarStyle', 'statusBarStyle', statusBarStyleToJson, parseThemeStatusBarStyle),
    dbConsoleStyle: styleField('dbConsoleStyle', 'consoleStyle', consoleStyleToJson, parseThemeConsoleStyle),
    dbBubbleDisplayType: enumCodeField<ChatTheme, BubbleDisplayType>(
      bubbleDisplayTypes,
      (record) => record.bubbleDisplayType,
      (record, type) => (record.bubbleDisplayType = type),
    ),
    dbDisplayMode: enumCodeField<ChatTheme, ChatDisplayMode>(
      chatDisplayModes,
      (record) => record.displayMode,
      (record, mode) => (record.displayMode = mode),
    ),
    dbVisualNovelBubbleHeightRatio: {
      get: (record) => record.visualNovelBubbleHeightRatio,
      set: (record, value) => (record.visualNovelBubbleHeightRatio = clampVisualNovelBubbleHeightRatio(value)),
    },
    dbPublication: styleField(
      'dbPublication',
      'publication',
      (publication) => (publication === null ? null : themeManifestToJson(publication)),
      parseThemeManifest,
    ),
  },
});
