import { newToManyRelation, type ToManyRelation } from '../../../platform/objectdb/index.js';
import { loadBalancerStrategyField, type LoadBalancerStrategy } from './LoadBalancerStrategy.js';
import type { Upstream } from './Upstream.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** The date a balancer or member starts with: one that still has it was never used. */
export function neverUsedAt(): Date {
  return new Date(1900, 0, 1);
}

/** A routed chat endpoint; its members are the `Upstream` records that point at it. */
export interface LoadBalancer {
  id: number;
  strategy: LoadBalancerStrategy;
  maxRetries: number;
  maxLogSize: number;
  usedCount: number;
  usedCountToday: number;
  lastUsedAt: Date;
  upstreams: ToManyRelation<Upstream>;
}

export function newLoadBalancer(): LoadBalancer {
  return {
    id: 0,
    strategy: 'lru',
    maxRetries: 3,
    maxLogSize: 100,
    usedCount: 0,
    usedCountToday: 0,
    lastUsedAt: neverUsedAt(),
    upstreams: newToManyRelation('Upstream'),
  };
}

export const loadBalancerBinding = defineEntityBinding<LoadBalancer>({
  entity: entityDefinition('LoadBalancer'),
  create: () => newLoadBalancer(),
  fields: { dbStrategy: loadBalancerStrategyField },
});
