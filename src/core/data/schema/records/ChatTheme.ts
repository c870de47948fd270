import { jsonTypeError } from '../codec/JsonObjectReader.js';
import { newAvatarStyle, type AvatarStyle, avatarStyleToJson, parseThemeAvatarStyle } from './themeStyles/AvatarStyle.js';
import { newBackgroundStyle, type BackgroundStyle, backgroundStyleToJson, parseThemeBackground } from './themeStyles/BackgroundStyle.js';
import { type BubbleStyle, bubbleStyleToJson, parseThemeBubbleStyle } from './themeStyles/BubbleStyle.js';
import { newBubbleTextStyles, type BubbleTextStyles, fontStyleToJson, parseThemeTextStyles } from './themeStyles/BubbleTextStyles.js';
import { newConsoleStyle, type ConsoleStyle, consoleStyleToJson, parseThemeConsoleStyle } from './themeStyles/ConsoleStyle.js';
import { newLabelStyle, type StatusBarStyle, type ThinkingLabelStyle, parseThemeStatusBarStyle, parseThemeThinkingStyle, statusBarStyleToJson } from './themeStyles/LabelStyle.js';
import { type ThemeManifest, parseThemeManifest, themeManifestToJson } from './themeStyles/ThemeManifest.js';
import { type BubbleDisplayType, type ChatDisplayMode, bubbleDisplayTypes, chatDisplayModes } from './ChatDisplayMode.js';
import { defineEntityBinding, type FieldCodec } from '../codec/defineEntityBinding.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { entityDefinition } from '../model/objectModel.js';

/** The staged copy of a theme's asset directory while the theme is edited or imported. */
interface StagedThemeAssets {
  readonly workDirectory: string;
}

/** One stored look of the chat page. */
export interface ChatTheme {
  id: number;
  recycledAt: number;
  name: string;
  publication: ThemeManifest | null;
  /** The JSON text of the cover reference as stored; read it through `chatThemeCover`. */
  dbCover: string | null;
  isOfficial: boolean;
  active: boolean;
  updateAt: Date;
  sortIndex: number;
  customCss: string;
  customJs: string;
  stagedAssets: StagedThemeAssets | null;
  assetSourceThemeId: number | null;
  pendingAssetsArchive: string | null;
  editBaseUpdateAt: Date | null;
  displayMode: ChatDisplayMode;
  visualNovelBubbleHeightRatio: number;
  bubbleDisplayType: BubbleDisplayType;
  userBubbleStyle: BubbleStyle;
  characterBubbleStyle: BubbleStyle;
  userBubbleFontStyle: BubbleTextStyles;
  characterBubbleFontStyle: BubbleTextStyles;
  backgroundStyle: BackgroundStyle;
  thinkingStyle: ThinkingLabelStyle;
  statusBarStyle: StatusBarStyle;
  consoleStyle: ConsoleStyle;
  userAvatarStyle: AvatarStyle;
  characterAvatarStyle: AvatarStyle;
  groupUserAvatarStyle: AvatarStyle;
  groupCharacterAvatarStyle: AvatarStyle;
}

export type ChatThemeInit = Pick<ChatTheme, 'name'> & Partial<Pick<ChatTheme, 'isOfficial' | 'active' | 'updateAt'>>;

export function initChatTheme(init: ChatThemeInit): ChatTheme {
  const bubble = { blur: 32, radius: 16 };
  return {
    id: 0,
    recycledAt: 0,
    name: init.name,
    publication: null,
    dbCover: null,
    isOfficial: init.isOfficial ?? false,
    active: init.active ?? false,
    updateAt: init.updateAt ?? new Date(),
    sortIndex: -1,
    customCss: '',
    customJs: '',
    stagedAssets: null,
    assetSourceThemeId: null,
    pendingAssetsArchive: null,
    editBaseUpdateAt: null,
    displayMode: 'message',
    visualNovelBubbleHeightRatio: 0.6,
    bubbleDisplayType: 'bubble',
    userBubbleStyle: { color: 0xc0424344, ...bubble, alignment: 'right' },
    characterBubbleStyle: { color: 0xc0fffefd, ...bubble, alignment: 'left' },
    userBubbleFontStyle: newBubbleTextStyles({ textColor: 0xffffffff, toneColor: 0xffc0b9ba }),
    characterBubbleFontStyle: newBubbleTextStyles({ textColor: 0xff000000, toneColor: 0xff949094 }),
    backgroundStyle: newBackgroundStyle(),
    thinkingStyle: newLabelStyle(),
    statusBarStyle: newLabelStyle(),
    consoleStyle: newConsoleStyle(),
    userAvatarStyle: newAvatarStyle({ name: false }),
    characterAvatarStyle: newAvatarStyle({ name: false }),
    groupUserAvatarStyle: newAvatarStyle({ name: true }),
    groupCharacterAvatarStyle: newAvatarStyle({ name: true }),
  };
}

/** A number is clamped to 0.25 to 1.0; anything else gives the default 0.6. */
function clampVisualNovelBubbleHeightRatio(value: unknown): number {
  const ratio = typeof value === 'number' && !Number.isNaN(value) ? value : 0.6;
  return Math.min(1, Math.max(0.25, ratio));
}

/**
 * The theme's cover: its own stored reference when it has one (a JSON string or null), else
 * the cover its publication names. A stored reference of another kind fails here, not on read.
 */
export function chatThemeCover(theme: ChatTheme): string | null {
  if (theme.dbCover === null) return theme.publication?.cover ?? null;
  const cover: unknown = JSON.parse(theme.dbCover);
  if (cover === null || typeof cover === 'string') return cover;
  throw jsonTypeError(`ChatTheme ${theme.id}.dbCover`, 'a JSON string or null');
}

/** Setting no cover stores "null", which from then on hides the publication's cover. */
export function setChatThemeCover(theme: ChatTheme, cover: string | null): void {
  theme.dbCover = JSON.stringify(cover);
}

/** A style value stored as the strict JSON text of its object. */
function styleField<K extends keyof ChatTheme>(
  property: `db${Capitalize<K>}`,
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
  create: () => initChatTheme({ name: '' }),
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
