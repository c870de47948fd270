import { defaultPartnerBrand, partnerBrands } from '../../../common/endpoints/platforms/partnerBrands.js';
import { routerIdOfUri } from '../../../common/endpoints/platforms/routerUri.js';
import type { ChatEndpointRow } from '../../../common/rpc/contracts/chatEndpointsContract.js';
import type { Endpoint } from '../../data/schema/records/Endpoint.js';
import type { LoadBalancer } from '../../data/schema/records/LoadBalancer.js';

/** The word a row and the search show for a platform: its id, the partner brand's for partner endpoints. */
function platformWord(platform: string): string {
  return platform === 'partner' ? partnerBrands[defaultPartnerBrand].id : platform;
}

/** A row of the list; `balancerOf` finds the balancer a router endpoint names. */
export function chatEndpointRow(endpoint: Endpoint, balancerOf: (id: number) => LoadBalancer | null): ChatEndpointRow {
  return {
    id: endpoint.id,
    name: endpoint.name,
    platform: endpoint.platform,
    platformWord: platformWord(endpoint.platform),
    model: endpoint.model,
    active: endpoint.active,
    summary: summaryText(endpoint, balancerOf),
  };
}

function summaryText(endpoint: Endpoint, balancerOf: (id: number) => LoadBalancer | null): string {
  const routerId = routerIdOfUri(endpoint.apiUrl);
  const balancer = routerId === undefined ? null : balancerOf(routerId);
  if (balancer === null) return `${platformWord(endpoint.platform)}: ${endpoint.model}`;
  const members = balancer.upstreams.items;
  const enabled = members.filter((member) => member.enabled).length;
  return `${endpoint.platform}: ${balancer.strategy}  (${enabled}/${members.length})`;
}
