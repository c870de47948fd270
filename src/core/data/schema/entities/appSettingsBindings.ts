import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { codedEnumField } from '../codec/codedEnumField.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { EnumCodes } from '../codec/EnumCodes.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';
import { initMiscSettingsDefaults, sidebarStyles, type MiscSettings, type SendKey, type SidebarStyle } from '../records/MiscSettings.js';
import { shortcutKeyFromJson, shortcutKeyToJson } from '../records/ShortcutKey.js';
import { newVisualSettings, type VisualSettings } from '../records/VisualSettings.js';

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

export const visualSettingsBinding = defineEntityBinding<VisualSettings>({
  entity: entityDefinition('VisualSettings'),
  create: () => newVisualSettings(),
});
