/*
 * Maps the contract's calls onto the list state, the editor and the staged keys, keeping no state
 * of its own. Writes go through the list or the editor; the list then emits a change, and the
 * `list` topic answers it by sending every subscriber the complete rows again. Model listing is
 * the one call that goes to the provider client from here.
 */
import type { chatEndpointsContract } from '../../../common/rpc/contracts/chatEndpointsContract.js';
import { loadBalancerBinding } from '../../data/schema/records/LoadBalancer.js';
import { requireOpenStore, type StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import type { LlmClient } from '../../engine/providers/client/LlmClient.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';
import { chatEndpointRow } from './chatEndpointRows.js';
import type { ChatEndpointEditing } from './ChatEndpointEditing.js';
import type { ChatEndpointListState } from './ChatEndpointListState.js';
import { loadChatModelsWithProbing } from './loadChatModelsWithProbing.js';
import { maskSecret } from './maskSecret.js';
import type { StagedSecrets } from './StagedSecrets.js';

export interface ChatEndpointsServiceDeps {
  readonly mainStore: StoreConnection;
  readonly list: ChatEndpointListState;
  readonly editing: ChatEndpointEditing;
  readonly secrets: StagedSecrets;
  readonly client: () => LlmClient;
  readonly log: Pick<AppLogger, 'debug'>;
}

/** The chat API list and editor over RPC; a key comes in once and goes out only masked. */
export function chatEndpointsRpcService(deps: ChatEndpointsServiceDeps): ServiceImplementation<typeof chatEndpointsContract> {
  const { list, editing } = deps;
  // Rows are rebuilt from the store on each call, with balancers looked up per router, so a
  // subscriber gets current summaries and never a partial update.
  const rows = () => {
    const balancers = requireOpenStore(deps.mainStore).box(loadBalancerBinding);
    return list.listEndpoints().map((endpoint) => chatEndpointRow(endpoint, (id) => balancers.get(id)));
  };
  return {
    methods: {
      get: ({ id }) => editing.editView(id),
      count: () => list.countEndpoints(),
      stageSecret: ({ secret }) => ({ handle: deps.secrets.stage(secret), mask: maskSecret(secret) }),
      listModels: async ({ platform, autoDetect, apiUrl, secret }) => {
        // The key is resolved outside the `try`, so an error raised there reaches the caller,
        // while a failed listing below becomes an empty one.
        const request = { platform, autoDetect, apiUrl, secret: editing.resolveSecret(secret) };
        try {
          return await loadChatModelsWithProbing(request, deps.client(), deps.log);
        } catch (error) {
          // The editor shows no list then and the user types the model id; the reason is for the log only.
          deps.log.debug(`The models of ${platform} could not be listed`, error);
          return { models: [], workingBaseUrl: null };
        }
      },
      testConnection: ({ draft, secret }) => editing.testConnection(draft, secret),
      save: ({ draft, secret }) => editing.save(draft, secret),
      detectProtocol: ({ draft, secret }) => editing.detectProtocol(draft, secret),
      setDefault: ({ id }) => list.setDefaultEndpoint(id),
      moveToTop: ({ id }) => list.moveToTop(id),
      reorder: ({ ids }) => list.reorder(ids),
      delete: ({ ids }) => {
        const removed = list.deleteEndpoints(ids);
        // The count covers records really removed, not ids asked for; a name is given only when
        // exactly one went.
        return { count: removed.length, name: removed.length === 1 ? (removed[0]?.name ?? '') : '' };
      },
    },
    topics: {
      list: (_args, sink) => {
        // The current rows go out first, so a new subscriber need not wait for a change. The
        // returned disposer ends the listening.
        sink.next(rows());
        return list.listen(() => sink.next(rows()));
      },
    },
  };
}
