import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { EndpointError } from './EndpointError.js';
import type { LoadBalancer } from './LoadBalancer.js';
import type { LoadBalancerStrategy } from './LoadBalancerStrategy.js';

/** One attempt of a routed request on one member endpoint. */
export interface LoadBalancerLog {
  id: number;
  loadBalancer: ToOneRelation<LoadBalancer>;
  strategy: LoadBalancerStrategy;
  readonly endpointName: string;
  readonly platform: string;
  readonly model: string;
  readonly apiUrl: string | null;
  exception: EndpointError | null;
  readonly startedAt: Date;
  endedAt: Date | null;
}

/** What an attempt knows when it starts; these fields are set once, here. */
export interface LoadBalancerLogStart {
  endpointName: string;
  platform: string;
  model: string;
  apiUrl: string | null;
  startedAt: Date;
}

export function initLoadBalancerLog(start: LoadBalancerLogStart): LoadBalancerLog {
  return { id: 0, loadBalancer: newToOneRelation('LoadBalancer'), strategy: 'lru', ...start, exception: null, endedAt: null };
}
