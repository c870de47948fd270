import { routerIdOfUri } from '../../../../common/endpoints/platforms/routerUri.js';
import { loadBalancerBinding } from '../../../data/schema/records/LoadBalancer.js';
import type { DatabaseStores } from '../../../data/storage/store/DatabaseStores.js';
import { boxFor } from '../../../data/storage/store/entityAccess.js';
import type { LoadBalancerBookkeeping, LoadBalancerRecords } from './LoadBalancerBookkeeping.js';
import type { RouterServices } from './startRouterRequest.js';

/** The stored records of a routed call, with the call, settings and context of the chat road it runs on. */
export type StoredRouterRecords<Call, ModelSetting extends { readonly stream: boolean }, Context> = LoadBalancerRecords & {
  call: Call;
  modelSetting: ModelSetting;
  context: Context;
};

/**
 * The router over the stored balancers: the balancer a router endpoint's address names, the member's endpoint,
 * the bookkeeping of each attempt, and the member's call started by the chat road.
 */
export function storedRouterServices<Call, ModelSetting extends { readonly stream: boolean }, Context>(init: {
  stores: DatabaseStores;
  bookkeeping: LoadBalancerBookkeeping;
  startChatCall: RouterServices<StoredRouterRecords<Call, ModelSetting, Context>>['startChatCall'];
}): RouterServices<StoredRouterRecords<Call, ModelSetting, Context>> {
  const { stores, bookkeeping } = init;
  return {
    loadBalancerByUri: (uri) => {
      const id = routerIdOfUri(uri);
      return id === undefined ? undefined : (boxFor(loadBalancerBinding, stores.main).get(id) ?? undefined);
    },
    pickUpstream: (balancer) => bookkeeping.pickUpstream(balancer),
    endpointOfUpstream: (upstream) => upstream.endpoint.target ?? undefined,
    initLoadBalancerLog: (balancer, member) => bookkeeping.initLoadBalancerLog(balancer, member),
    finishLoadBalancerLog: (log, failure) => bookkeeping.finishLoadBalancerLog(log, failure),
    recordUpstreamUse: (balancer, upstream) => bookkeeping.recordUpstreamUse(balancer, upstream),
    startChatCall: init.startChatCall,
  };
}
