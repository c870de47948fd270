import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { chatThemeBinding } from './chatThemeBinding.js';
import { conversationSettingsBinding, conversationStateBinding, nullableChatThemeBinding } from './conversationDisplayBindings.js';
import { ctxlogBinding } from './ctxlogBinding.js';
import {
  groupChatSettingsBinding,
  imgcapSettingsBinding,
  imggenSettingsBinding,
  renderingSettingsBinding,
  translationSettingsBinding,
} from './featureSettingsBindings.js';
import { generateUsageDimensionBucketBinding } from './generateUsageDimensionBucketBinding.js';
import { loadBalancerBinding, loadBalancerLogBinding, upstreamBinding } from './loadBalancerBindings.js';
import { databaseVersionBinding, globalStateBinding, langBinding } from './localeBindings.js';
import { lorebookBinding, lorebookStateBinding } from './lorebookBindings.js';
import { ltmBinding, ltmSettingsBinding } from './memoryBindings.js';
import { miscSettingsBinding, visualSettingsBinding } from './appSettingsBindings.js';
import { presetBinding } from './presetBinding.js';
import { regexBinding, regexConversationRefBinding } from './regexBindings.js';
import { ttsSettingsBinding } from './ttsSettingsBinding.js';
import { ttsCharacterRefBinding, ttsPersonaRefBinding } from './ttsVoiceRefBindings.js';
import { imageEndpointBinding } from '../records/ImageEndpoint.js';
import { ttsEndpointBinding } from '../records/TtsEndpoint.js';

/** The bindings of the records beyond the chat road: themes, presets, lorebooks, settings, logs and more. */
export function featureRecordBindings(context: CodecContext): EntityBinding<unknown>[] {
  return [
    chatThemeBinding,
    presetBinding,
    ltmSettingsBinding,
    ltmBinding,
    regexBinding,
    regexConversationRefBinding,
    miscSettingsBinding,
    lorebookBinding,
    visualSettingsBinding,
    lorebookStateBinding,
    ttsEndpointBinding(context),
    ttsCharacterRefBinding,
    ttsSettingsBinding,
    ctxlogBinding,
    nullableChatThemeBinding,
    conversationStateBinding,
    loadBalancerBinding,
    loadBalancerLogBinding,
    upstreamBinding,
    databaseVersionBinding,
    conversationSettingsBinding,
    imgcapSettingsBinding,
    renderingSettingsBinding,
    globalStateBinding,
    langBinding,
    imageEndpointBinding(context),
    imggenSettingsBinding,
    translationSettingsBinding,
    ttsPersonaRefBinding,
    groupChatSettingsBinding,
    generateUsageDimensionBucketBinding,
  ];
}
