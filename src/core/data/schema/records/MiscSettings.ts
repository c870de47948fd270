/*
 * Defines a group of interface and composer switches together with their starting values. The
 * record is plain data: its choice fields are limited by types, and its defaults come from a
 * single function without arguments.
 */
import type { ShortcutKey } from './ShortcutKey.js';

/**
 * Kept as a runtime list, so code can go through the styles; the other choices here exist only as
 * types.
 */
export const sidebarStyles = ['modern', 'classic', 'auto'] as const;
export type SidebarStyle = (typeof sidebarStyles)[number];

type StreamingOutputEffect = 'low' | 'medium' | 'high' | 'max';

export type SendKey = 'none' | 'enter' | 'primaryEnter';

type ChatListMessagePreview = 'full' | 'simple' | 'off';

/** The switches of the "other" settings area and the composer's shortcut keys. */
export interface MiscSettings {
  id: number;
  disableBlur: boolean;
  systemBottomNavBar: boolean;
  ctxlogEnabled: boolean;
  ctxlogMaxCount: number;
  jsConsoleEnabled: boolean;
  variableManagerEnabled: boolean;
  vectorManagerEnabled: boolean;
  pluginShortcutEnabled: boolean;
  disableChatScenario: boolean;
  longTermMemoryEnabled: boolean;
  fullscreenPluginCompatibility: boolean;
  sidebarStyle: SidebarStyle;
  lorebookReverseVariableEval: boolean;
  autoClearRerollMessages: boolean;
  disableEjs: boolean;
  disableMvu: boolean;
  showGroupChatShortcuts: boolean;
  showGroupChatName: boolean;
  sendOnEnter: boolean;
  /**
   * Separate from sendOnEnter: both start in their off state, and nothing here keeps them in step
   * when one changes.
   */
  sendKey: SendKey;
  streamingOutputEffect: StreamingOutputEffect;
  chatListMessagePreview: ChatListMessagePreview;
  shortcutKeys: ShortcutKey[];
  enableFullscreenShortcut: boolean;
  enableMacroShortcut: boolean;
}

/**
 * Each call returns a new object with its own shortcutKeys list, so changing one result does not
 * affect another. Three switches start on: disableChatScenario, showGroupChatName and
 * enableFullscreenShortcut. The first is worded as a negative, so its true means disabled.
 */
export function initMiscSettingsDefaults(): MiscSettings {
  return {
    id: 0,
    disableBlur: false,
    systemBottomNavBar: false,
    ctxlogEnabled: false,
    ctxlogMaxCount: 5,
    jsConsoleEnabled: false,
    variableManagerEnabled: false,
    vectorManagerEnabled: false,
    pluginShortcutEnabled: false,
    disableChatScenario: true,
    longTermMemoryEnabled: false,
    fullscreenPluginCompatibility: false,
    sidebarStyle: 'modern',
    lorebookReverseVariableEval: false,
    autoClearRerollMessages: false,
    disableEjs: false,
    disableMvu: false,
    showGroupChatShortcuts: false,
    showGroupChatName: true,
    sendOnEnter: false,
    sendKey: 'none',
    streamingOutputEffect: 'max',
    chatListMessagePreview: 'full',
    shortcutKeys: [],
    enableFullscreenShortcut: true,
    enableMacroShortcut: false,
  };
}
