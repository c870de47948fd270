import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';
import { initGroupChatSettings, type GroupChatSettings } from '../records/GroupChatSettings.js';
import { initImgcapSettings, type ImgcapSettings } from '../records/ImgcapSettings.js';
import { initImggenSettings, promptEnhancementModes, type ImggenSettings, type PromptEnhancementMode } from '../records/ImggenSettings.js';
import { isDesktopPlatform } from '../../../platform/device/isDesktopPlatform.js';
import {
  javaScriptExecutionModes,
  mathRenderModes,
  newRenderingSettings,
  type JavaScriptExecutionMode,
  type MathRenderMode,
  type RenderingSettings,
} from '../records/RenderingSettings.js';
import { initTranslationSettings, type TranslationSettings } from '../records/TranslationSettings.js';

export const groupChatSettingsBinding = defineEntityBinding<GroupChatSettings>({
  entity: entityDefinition('GroupChatSettings'),
  create: () => initGroupChatSettings(),
});

export const translationSettingsBinding = defineEntityBinding<TranslationSettings>({
  entity: entityDefinition('TranslationSettings'),
  constructed: ['enabled', 'targetLanguage', 'prompt', 'autoTranslateCharacterMessages', 'inputBoxEnabled', 'inputBoxTargetLanguage'],
  create: (values) =>
    initTranslationSettings({
      targetLanguage: values.text('targetLanguage'),
      prompt: values.text('prompt'),
      inputBoxTargetLanguage: values.text('inputBoxTargetLanguage'),
      enabled: values.bool('enabled'),
      autoTranslateCharacterMessages: values.bool('autoTranslateCharacterMessages'),
      inputBoxEnabled: values.bool('inputBoxEnabled'),
    }),
});

export const imggenSettingsBinding = defineEntityBinding<ImggenSettings>({
  entity: entityDefinition('ImggenSettings'),
  constructed: ['injectionPrompt', 'expandPrompt'],
  create: (values) => initImggenSettings({ injectionPrompt: values.text('injectionPrompt'), expandPrompt: values.bool('expandPrompt') }),
  fields: {
    dbPromptEnhancement: enumCodeField<ImggenSettings, PromptEnhancementMode>(
      promptEnhancementModes,
      (record) => record.promptEnhancement,
      (record, mode) => (record.promptEnhancement = mode),
    ),
  },
});

export const imgcapSettingsBinding = defineEntityBinding<ImgcapSettings>({
  entity: entityDefinition('ImgcapSettings'),
  constructed: ['captioningPrompt', 'injectionPrompt', 'enabled'],
  create: (values) =>
    initImgcapSettings({
      captioningPrompt: values.text('captioningPrompt'),
      injectionPrompt: values.text('injectionPrompt'),
      enabled: values.bool('enabled'),
    }),
});

export const renderingSettingsBinding = defineEntityBinding<RenderingSettings, 'dbSkipDataLibraryWriteConfirm'>({
  entity: entityDefinition('RenderingSettings'),
  create: () => newRenderingSettings(),
  fields: {
    // Desktop windows always render messages as HTML, whatever an older record says.
    useWebRendering: {
      get: (record) => isDesktopPlatform() || record.useWebRendering,
      set: (record, value) => (record.useWebRendering = value === true),
    },
    dbJavaScriptExecutionMode: enumCodeField<RenderingSettings, JavaScriptExecutionMode>(
      javaScriptExecutionModes,
      (record) => record.javaScriptExecutionMode,
      (record, mode) => (record.javaScriptExecutionMode = mode),
    ),
    dbSkipDataLibraryWriteConfirm: {
      get: (record) => !record.confirmDataLibraryWrite,
      set: (record, value) => (record.confirmDataLibraryWrite = value !== true),
    },
    dbMathRenderMode: enumCodeField<RenderingSettings, MathRenderMode>(
      mathRenderModes,
      (record) => record.mathRenderMode,
      (record, mode) => (record.mathRenderMode = mode),
    ),
  },
});
