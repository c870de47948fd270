/*
 * Builds the chat page hosts from the app's services and puts their RPC service on the given
 * registry. The services are looked up during the call, so they must be registered by then, and
 * the main store must be open because the database facade is built at its lookup. Texts, run
 * channels and speakers are handed over as functions instead, so they are resolved each time a
 * host asks.
 */
import type { Localizations } from '../../../common/l10n/Localizations.js';
import { chatPageContract } from '../../../common/rpc/contracts/chatPageContract.js';
import { ConversationEventHubId } from '../../data/storage/messages/ConversationEventHub.js';
import { AppDatabaseId } from '../../data/storage/messages/registerDatabaseFacade.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { chatPageHosts } from '../../features/chat/chatPageHosts.js';
import { chatPageRpcService } from '../../features/chat/chatPageRpcService.js';
import { ChatStoreId } from '../../features/conversations/registerConversations.js';
import { RegexPostProcessorId } from '../../features/regex/registerRegex.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';
import type { RpcServiceRegistry } from '../../server/rpc/RpcServiceRegistry.js';
import { MessagePostProcessorRegistry } from '../../web_view/content/displayHooks.js';
import { GenerationRoadId } from './registerChatSessions.js';

/**
 * The windows' chat pages, each showing its conversation's committed messages from the app's message store as the
 * display modules rewrite them, and its runs' replies while they stream.
 */
export function registerChatPages(rpc: RpcServiceRegistry, services: ServiceRegistry, sources: { readonly localizations: Localizations; readonly log: AppLogger; readonly auxiliary: StoreConnection }): void {
  const display = new MessagePostProcessorRegistry();
  display.append(services.get(RegexPostProcessorId));
  // The same road the chats start their runs on, so the run channels and error dismissals taken
  // from it below belong to those runs.
  const road = services.get(GenerationRoadId);
  const chats = services.get(ChatStoreId);
  const hosts = chatPageHosts({
    database: services.get(AppDatabaseId),
    hub: services.get(ConversationEventHubId),
    // Reads the current texts at each call, so a page is not tied to the language in use at
    // registration.
    texts: () => sources.localizations.current,
    logger: sources.log,
    auxiliary: sources.auxiliary,
    display,
    runChannel: (conversationId) => road.registry.runChannel(conversationId),
    // Passes on just the id, name and avatar of each character; a conversation that is not found
    // gives an empty list instead of failing.
    speakers: (conversationId) => chats.conversationById(conversationId)?.characters.items.map(({ id, name, avatar }) => ({ id, name, avatar })) ?? [],
    errorDismissals: road.errorDismissals,
  });
  rpc.register(chatPageContract, chatPageRpcService(hosts));
}
