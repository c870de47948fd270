import type { Localizations } from '../../../common/l10n/Localizations.js';
import { initToolCallingSettings } from '../../data/schema/records/ToolCallingSettings.js';
import { AppDatabaseId } from '../../data/storage/messages/registerDatabaseFacade.js';
import { ConversationEventHubId } from '../../data/storage/messages/ConversationEventHub.js';
import { miscSettings } from '../../data/storage/settings/miscSettings.js';
import type { DatabaseStores } from '../../data/storage/store/DatabaseStores.js';
import { AttachmentStager } from '../../engine/generation/attachments/AttachmentStager.js';
import { chatSessionFactory } from '../../engine/generation/chat/chatSessionFactory.js';
import { GenerationLeaseRegistry } from '../../engine/generation/controller/GenerationLeaseRegistry.js';
import { ChatSessionRegistry } from '../../engine/generation/chat/ChatSessionRegistry.js';
import { buildGenerationRoad, type GenerationRoad } from '../../engine/generation/road/buildGenerationRoad.js';
import { unavailableImageService } from '../../engine/generation/runs/image/unavailableImageService.js';
import { renderGreeting } from '../../engine/generation/greeting/renderGreeting.js';
import { renderComposerText } from '../../engine/generation/send/renderComposerText.js';
import { noFileProcessingRuntimes } from '../../engine/prompt/attachments/FileProcessing.js';
import { storedContextLogSources } from '../../engine/prompt/ctxlog/storedContextLogSources.js';
import { PresetStore } from '../../engine/prompt/presets/PresetStore.js';
import { MacroDependenciesId } from '../../engine/prompt/registerTextEngine.js';
import { llmClient } from '../../engine/providers/client/LlmClient.js';
import { buildToolSession } from '../../engine/tools/session/ToolRegistry.js';
import { RegexKeyScanner } from '../../features/lorebooks/activation/RegexKeyScanner.js';
import { lorebookPromptStep } from '../../features/lorebooks/lorebookPromptStep.js';
import { storedLorebookStates } from '../../features/lorebooks/state/LorebookStateStore.js';
import { hubVariableSessions } from '../../features/variables/hubVariableSessions.js';
import { VariableHubRegistryId } from '../../features/variables/registerVariableServices.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { serviceId } from '../../platform/services/ServiceId.js';
import type { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';

/** The open chats of the app, one controller per conversation; the chat RPC service serves them. */
export const ChatSessionRegistryId = serviceId<ChatSessionRegistry>('ChatSessionRegistry');
/** Which runs and which operations hold which conversations; one for the app, so a deletion and a run exclude each other. */
export const GenerationLeaseRegistryId = serviceId<GenerationLeaseRegistry>('GenerationLeaseRegistry');
/** The app's runs and their commits; the chats start runs on it, the chat pages follow them. */
export const GenerationRoadId = serviceId<GenerationRoad>('GenerationRoad');
/** The worker that runs the lorebooks' regular-expression keys; disposed with the services. */
const LorebookKeyScannerId = serviceId<RegexKeyScanner>('LorebookKeyScanner');

export interface ChatSessionSources {
  readonly stores: DatabaseStores;
  /** The data directory the chat files live under. */
  readonly documentsRoot: string;
  readonly localizations: Localizations;
  readonly log: AppLogger;
}

/**
 * The chats over the app's generation road: prompts from the stored presets, lorebooks and variables, replies
 * from the providers (a router endpoint through its stored balancer), every reply committed to the message store.
 */
export function registerChatSessions(registry: ServiceRegistry, sources: ChatSessionSources): void {
  const { stores, documentsRoot, log } = sources;
  const texts = () => sources.localizations.current;
  registry.registerLazy(LorebookKeyScannerId, () => new RegexKeyScanner(log));
  registry.registerLazy(GenerationLeaseRegistryId, () => new GenerationLeaseRegistry());
  registry.registerLazy(GenerationRoadId, (get) => {
    const macros = get(MacroDependenciesId);
    // Only read here; the preset screens, which save presets, tell the preset list.
    const presets = new PresetStore({ connection: stores.main, presetList: { notifyListeners: () => undefined } });
    // The road reaches a conversation's open chat through the chats' registry, which is built over the road.
    const openChat = (conversationId: number) => get(ChatSessionRegistryId).find(conversationId);
    return buildGenerationRoad({
      stores,
      database: get(AppDatabaseId),
      conversationEvents: get(ConversationEventHubId).events,
      leases: get(GenerationLeaseRegistryId),
      prompts: { macros, effectiveChatPreset: (conversation) => presets.effectiveChatPreset(conversation) },
      requests: {
        client: llmClient(),
        documentsRoot,
        contextLog: storedContextLogSources(stores, presets),
        // Stand-in: generation traces are not recorded yet.
        beginGenerationTrace: () => undefined,
        lorebooks: lorebookPromptStep({
          states: storedLorebookStates(stores.main),
          regexes: get(LorebookKeyScannerId),
          reverseVariableEval: () => miscSettings(stores.main).lorebookReverseVariableEval,
          random: Math.random,
        }),
      },
      // Stand-ins: no trace recorder and no usage statistics yet, so a generation's rounds and usage are not recorded.
      sessions: { trace: { event: () => undefined } },
      // Stand-in until image generation is built: every image run fails with "Image generation is not available yet".
      images: unavailableImageService(texts),
      // Stand-in: no tool group is registered yet, so tool calling stays off.
      tools: { toolCallingSettings: () => Promise.resolve(initToolCallingSettings()), createToolSession: () => buildToolSession([], []) },
      variables: hubVariableSessions(() => get(VariableHubRegistryId)),
      // The finished text goes to the composers of the windows that have the conversation open.
      impersonations: { receive: (conversationId, text) => openChat(conversationId)?.receiveImpersonation(text), complete: () => undefined },
      texts,
      logger: log,
    });
  });
  registry.registerLazy(ChatSessionRegistryId, (get) => {
    const macros = get(MacroDependenciesId);
    const road = get(GenerationRoadId);
    const chats: ChatSessionRegistry = new ChatSessionRegistry((conversationId) => create(conversationId));
    const create = chatSessionFactory({
      road,
      texts,
      logger: log,
      documentsRoot,
      composer: {
        stager: new AttachmentStager({ documentsRoot }),
        // No file-processing plugin can be installed yet, so every attached file stays a file.
        fileProcessing: noFileProcessingRuntimes,
        renderText: (conversation, text) => renderComposerText(macros, road.sources, conversation, text),
        // Stand-in: the chat page's bridge comes with the chat screen; until then no page script sees a send.
        page: () => undefined,
        // Stand-in: there is no analytics client yet.
        incrementCounter: () => undefined,
        // Stand-in for the set-up dialog of the chat screen: its hint, as a toast in the conversation's windows.
        offerImageSetup: (conversationId) => chats.find(conversationId)?.notices.emit({ level: 'warning', text: texts().text('imggen_chat_hint_not_configured') }),
        // Stand-in: nothing speaks yet, so there is no speech to stop.
        stopSpeech: () => Promise.resolve(),
      },
      renderGreeting: (conversation, character, text) => renderGreeting(macros, conversation, character, text),
    });
    return chats;
  });
}
