import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Endpoint } from './Endpoint.js';
import { neverUsedAt, type LoadBalancer } from './LoadBalancer.js';

/** One member endpoint of a load balancer. */
export interface Upstream {
  id: number;
  loadBalancer: ToOneRelation<LoadBalancer>;
  endpoint: ToOneRelation<Endpoint>;
  index: number;
  weight: number;
  usedCount: number;
  lastUsedAt: Date;
  enabled: boolean;
}

export interface UpstreamInit {
  loadBalancer?: LoadBalancer;
  endpoint?: Endpoint;
  index?: number;
  weight?: number;
  usedCount?: number;
  lastUsedAt?: Date;
  enabled?: boolean;
}

export function initUpstream(init: UpstreamInit = {}): Upstream {
  const loadBalancer = newToOneRelation<LoadBalancer>('LoadBalancer');
  const endpoint = newToOneRelation<Endpoint>('Endpoint');
  if (init.loadBalancer !== undefined) loadBalancer.target = init.loadBalancer;
  if (init.endpoint !== undefined) endpoint.target = init.endpoint;
  return {
    id: 0,
    loadBalancer,
    endpoint,
    index: init.index ?? 100000,
    weight: init.weight ?? 100,
    usedCount: init.usedCount ?? 0,
    lastUsedAt: init.lastUsedAt ?? neverUsedAt(),
    enabled: init.enabled ?? true,
  };
}
