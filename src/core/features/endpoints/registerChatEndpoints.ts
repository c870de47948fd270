/*
 * Wires one list state, one store of staged keys and one editor together and registers the RPC
 * service over them. The service and the editor must share these instances: a handle staged by one
 * call has to be known when a later call saves or tests, and subscribers hear of the editor's
 * saves only through the same list.
 */
import { chatEndpointsContract } from '../../../common/rpc/contracts/chatEndpointsContract.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { llmClient, type LlmClient } from '../../engine/providers/client/LlmClient.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { RpcServiceRegistry } from '../../server/rpc/RpcServiceRegistry.js';
import { ChatEndpointEditing } from './ChatEndpointEditing.js';
import { ChatEndpointListState } from './ChatEndpointListState.js';
import { chatEndpointsRpcService } from './chatEndpointsRpcService.js';
import { StagedSecrets } from './StagedSecrets.js';

export interface ChatEndpointSources {
  readonly mainStore: StoreConnection;
  readonly texts: () => UiTexts;
  readonly log: AppLogger;
  /** The provider client; the process's own by default. */
  readonly client?: () => LlmClient;
}

/** Builds the chat API list state and editor on the main store and offers them to ui over RPC. */
export function registerChatEndpoints(rpc: RpcServiceRegistry, sources: ChatEndpointSources): void {
  const list = new ChatEndpointListState(sources.mainStore);
  const secrets = new StagedSecrets();
  // The function itself is handed on, not its result, so no client is asked for during
  // registration.
  const client = sources.client ?? llmClient;
  const editing = new ChatEndpointEditing({ list, secrets, client, texts: sources.texts });
  rpc.register(chatEndpointsContract, chatEndpointsRpcService({ mainStore: sources.mainStore, list, editing, secrets, client, log: sources.log }));
}
