/*
 * Links a load balancer to one of its endpoints and keeps the member's weight, use count and last
 * use. Callers pass the balancer and endpoint as objects, and the initializer wraps them in
 * relations; the binding builds its blank records through the same initializer.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Endpoint } from './Endpoint.js';
import { neverUsedAt, type LoadBalancer } from './LoadBalancer.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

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

/** A member's fields, and the balancer and endpoint it joins. */
export type UpstreamInit = Partial<Omit<Upstream, 'loadBalancer' | 'endpoint'>> & { loadBalancer?: LoadBalancer; endpoint?: Endpoint };

export function initUpstream(init: UpstreamInit = {}): Upstream {
  const loadBalancer = newToOneRelation<LoadBalancer>('LoadBalancer');
  const endpoint = newToOneRelation<Endpoint>('Endpoint');
  // Without a given balancer or endpoint the relation stays as created, which lets the binding
  // call this with no arguments.
  if (init.loadBalancer !== undefined) loadBalancer.target = init.loadBalancer;
  if (init.endpoint !== undefined) endpoint.target = init.endpoint;
  // The `??` fallback replaces a missing value but keeps an explicit 0 or false: weight 0 stays 0,
  // while no weight gives 100.
  return {
    id: init.id ?? 0,
    loadBalancer,
    endpoint,
    index: init.index ?? 100000,
    weight: init.weight ?? 100,
    usedCount: init.usedCount ?? 0,
    lastUsedAt: init.lastUsedAt ?? neverUsedAt(),
    enabled: init.enabled ?? true,
  };
}

export const upstreamBinding = defineEntityBinding<Upstream>({
  entity: entityDefinition('Upstream'),
  create: () => initUpstream(),
});
