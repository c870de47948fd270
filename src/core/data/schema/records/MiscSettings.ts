import { shortcutKeyFromJson, shortcutKeyToJson, type ShortcutKey } from './ShortcutKey.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { codedEnumField } from '../codec/codedEnumField.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { EnumCodes } from '../codec/EnumCodes.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';

const sidebarStyles = ['modern', 'classic', 'auto'] as const;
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
  sendKey: SendKey;
  streamingOutputEffect: StreamingOutputEffect;
  chatListMessagePreview: ChatListMessagePreview;
  shortcutKeys: ShortcutKey[];
  enableFullscreenShortcut: boolean;
  enableMacroShortcut: boolean;
}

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

const streamingOutputEffectCodes = new EnumCodes({ low: 1, medium: 2, high: 3, max: 0 });
const sendKeyCodes = new EnumCodes({ none: 1, enter: 2, primaryEnter: 3 });
const chatListMessagePreviewCodes = new EnumCodes({ full: 0, simple: 2, off: 1 });

/** Code 0 is a record from before the send key existed: the older send switch decides. */
function sendKeyOf(code: number, sendOnEnter: boolean): SendKey {
  if (code === 0) return sendOnEnter ? 'enter' : 'none';
  return sendKeyCodes.memberOr(code, 'none');
}

export const miscSettingsBinding = defineEntityBinding<MiscSettings>({
  entity: entityDefinition('MiscSettings'),
  create: () => initMiscSettingsDefaults(),
  fields: {
    dbShortcutKeys: strictJsonTextField('MiscSettings.dbShortcutKeys', {
      toJson: (record) => record.shortcutKeys.map(shortcutKeyToJson),
      fromJson: (record, json, path) => (record.shortcutKeys = readJsonList(json, path, shortcutKeyFromJson)),
      whenEmpty: (record) => (record.shortcutKeys = []),
    }),
    dbSidebarStyle: enumCodeField<MiscSettings, SidebarStyle>(
      sidebarStyles,
      (record) => record.sidebarStyle,
      (record, style) => (record.sidebarStyle = style),
    ),
    dbStreamingOutputEffect: codedEnumField(
      'MiscSettings.dbStreamingOutputEffect',
      streamingOutputEffectCodes,
      'max',
      (record) => record.streamingOutputEffect,
      (record, effect) => (record.streamingOutputEffect = effect),
    ),
    dbSendKey: {
      get: (record) => sendKeyCodes.code(record.sendKey),
      set: (record, value) => (record.sendKey = sendKeyOf(typeof value === 'number' ? value : 0, record.sendOnEnter)),
    },
    dbChatListMessagePreview: codedEnumField(
      'MiscSettings.dbChatListMessagePreview',
      chatListMessagePreviewCodes,
      'full',
      (record) => record.chatListMessagePreview,
      (record, preview) => (record.chatListMessagePreview = preview),
    ),
  },
});
