import { jsonTypeError } from '../codec/JsonObjectReader.js';
import { newAvatarStyle, type AvatarStyle } from './themeStyles/AvatarStyle.js';
import { newBackgroundStyle, type BackgroundStyle } from './themeStyles/BackgroundStyle.js';
import type { BubbleStyle } from './themeStyles/BubbleStyle.js';
import { newBubbleTextStyles, type BubbleTextStyles } from './themeStyles/BubbleTextStyles.js';
import { newConsoleStyle, type ConsoleStyle } from './themeStyles/ConsoleStyle.js';
import { newLabelStyle, type StatusBarStyle, type ThinkingLabelStyle } from './themeStyles/LabelStyle.js';
import type { ThemeManifest } from './themeStyles/ThemeManifest.js';
import type { BubbleDisplayType, ChatDisplayMode } from './ChatDisplayMode.js';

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
export function clampVisualNovelBubbleHeightRatio(value: unknown): number {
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
