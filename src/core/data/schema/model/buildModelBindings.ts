/*
 * Builds the definition a store is opened with: the object model, the codecs for its entities and
 * the groups whose counts are kept. The codecs are first listed by hand, then indexed by entity
 * name and finally matched against the model's entities. The model therefore decides which codecs
 * are used and in what order, while the list only supplies them. The codec context is passed
 * through to the endpoint bindings and is not used otherwise.
 */
import type { EntityBinding, ModelDefinition } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { asrEndpointBinding } from '../records/AsrEndpoint.js';
import { asrSettingsBinding } from '../records/AsrSettings.js';
import { characterBinding } from '../records/Character.js';
import { chatThemeBinding } from '../records/ChatTheme.js';
import { conversationBinding } from '../records/Conversation.js';
import { conversationSettingsBinding } from '../records/ConversationSettings.js';
import { conversationStateBinding } from '../records/ConversationState.js';
import { ctxlogBinding } from '../records/Ctxlog.js';
import { databaseVersionBinding } from '../records/DatabaseVersion.js';
import { decisionEndpointBinding } from '../records/DecisionEndpoint.js';
import { embeddingEndpointBinding } from '../records/EmbeddingEndpoint.js';
import { endpointBinding } from '../records/Endpoint.js';
import { generateUsageDimensionBucketBinding } from '../records/GenerateUsageDimensionBucket.js';
import { generateUsageTimeBucketBinding } from '../records/GenerateUsageTimeBucket.js';
import { globalStateBinding } from '../records/GlobalState.js';
import { groupChatSettingsBinding } from '../records/GroupChatSettings.js';
import { imageEndpointBinding } from '../records/ImageEndpoint.js';
import { imgcapSettingsBinding } from '../records/ImgcapSettings.js';
import { imggenSettingsBinding } from '../records/ImggenSettings.js';
import { installedPluginBinding } from '../records/InstalledPlugin.js';
import { langBinding } from '../records/Lang.js';
import { loadBalancerBinding } from '../records/LoadBalancer.js';
import { loadBalancerLogBinding } from '../records/LoadBalancerLog.js';
import { lorebookBinding } from '../records/Lorebook.js';
import { lorebookStateBinding } from '../records/LorebookState.js';
import { lorebookVectorSettingsBinding } from '../records/LorebookVectorSettings.js';
import { ltmBinding } from '../records/Ltm.js';
import { ltmSettingsBinding } from '../records/LtmSettings.js';
import { messageBinding } from '../records/message/Message.js';
import { messageVariantBinding } from '../records/MessageVariant.js';
import { miscSettingsBinding } from '../records/MiscSettings.js';
import { modelSettingBinding } from '../records/ModelSetting.js';
import { nullableChatThemeBinding } from '../records/NullableChatTheme.js';
import { officialChatThemeInitializationBinding } from '../records/OfficialChatThemeInitialization.js';
import { personaBinding } from '../records/Persona.js';
import { presetBinding } from '../records/Preset.js';
import { recycleBinEntryBinding } from '../records/RecycleBinEntry.js';
import { regexBinding } from '../records/Regex.js';
import { regexConversationRefBinding } from '../records/RegexConversationRef.js';
import { renderingSettingsBinding } from '../records/RenderingSettings.js';
import { toolCallingSettingsBinding } from '../records/ToolCallingSettings.js';
import { toolExecutionLogBinding } from '../records/ToolExecutionLog.js';
import { translationSettingsBinding } from '../records/TranslationSettings.js';
import { ttsCharacterRefBinding } from '../records/TtsCharacterRef.js';
import { ttsEndpointBinding } from '../records/TtsEndpoint.js';
import { ttsPersonaRefBinding } from '../records/TtsPersonaRef.js';
import { ttsSettingsBinding } from '../records/TtsSettings.js';
import { upstreamBinding } from '../records/Upstream.js';
import { visualSettingsBinding } from '../records/VisualSettings.js';
import { webSearchEndpointBinding } from '../records/WebSearchEndpoint.js';
import { buildObjectModel } from './objectModel.js';

/** Every entity codec of the system; a store has boxes for the entities listed here. */
function entityBindings(context: CodecContext): EntityBinding<unknown>[] {
  // The order here has no effect on the result, because buildModelBindings looks the bindings up
  // by name. Seven endpoint bindings are functions and are called with the context each time; the
  // others are constants, so every definition built shares the same objects for them. A new entity
  // needs an entry here as well as in the model, or it ends up without a codec.
  return [
    asrEndpointBinding(context),
    asrSettingsBinding,
    characterBinding,
    chatThemeBinding,
    conversationBinding,
    conversationSettingsBinding,
    conversationStateBinding,
    ctxlogBinding,
    databaseVersionBinding,
    decisionEndpointBinding(context),
    embeddingEndpointBinding(context),
    endpointBinding(context),
    generateUsageDimensionBucketBinding,
    generateUsageTimeBucketBinding,
    globalStateBinding,
    groupChatSettingsBinding,
    imageEndpointBinding(context),
    imgcapSettingsBinding,
    imggenSettingsBinding,
    installedPluginBinding,
    langBinding,
    loadBalancerBinding,
    loadBalancerLogBinding,
    lorebookBinding,
    lorebookStateBinding,
    lorebookVectorSettingsBinding,
    ltmBinding,
    ltmSettingsBinding,
    messageBinding,
    messageVariantBinding,
    miscSettingsBinding,
    modelSettingBinding,
    nullableChatThemeBinding,
    officialChatThemeInitializationBinding,
    personaBinding,
    presetBinding,
    recycleBinEntryBinding,
    regexBinding,
    regexConversationRefBinding,
    renderingSettingsBinding,
    toolCallingSettingsBinding,
    toolExecutionLogBinding,
    translationSettingsBinding,
    ttsCharacterRefBinding,
    ttsEndpointBinding(context),
    ttsPersonaRefBinding,
    ttsSettingsBinding,
    upstreamBinding,
    visualSettingsBinding,
    webSearchEndpointBinding(context),
  ];
}

/** Message counts per conversation and visibility are read on every open of a chat; kept, they do not grow with it. */
const countedGroups = new Map([['Message', ['conversationId', 'hidden']]]);

/** The model and its binding table, in model order; built anew for each store opened. */
export function buildModelBindings(context: CodecContext): ModelDefinition {
  // Made on each call rather than kept in the module, so two stores do not share the model
  // returned by this call.
  const model = buildObjectModel();
  // The key is the name in the binding's own entity definition, not the name of the constant. If
  // two bindings had the same entity name, the later one in the list would silently replace the
  // earlier.
  const byName = new Map(entityBindings(context).map((binding) => [binding.entity.name, binding]));
  // A Map keeps the order of insertion, so filling it while walking the model is what gives the
  // table its model order.
  const bindings = new Map<string, EntityBinding<unknown>>();
  // With model entities A, B and C and bindings listed as C, A, the table becomes A, C. B stays in
  // the model without a binding, and a binding whose name is not in the model would be dropped.
  for (const entity of model.entities) {
    const binding = byName.get(entity.name);
    // An entity without a codec is skipped without an error, so a forgotten list entry does not
    // show up at this point.
    if (binding !== undefined) bindings.set(entity.name, binding);
  }
  // Unlike the model and the table, countedGroups is one module-level map handed to every caller,
  // so a change made to it through one definition would show in all of them.
  return { model, bindings, countedGroups };
}
