import { enumCodeField } from '../codec/storedFormFields.js';

const loadBalancerStrategies = ['lru', 'roundRobin', 'random', 'weighted'] as const;
export type LoadBalancerStrategy = (typeof loadBalancerStrategies)[number];

/** The strategy of a balancer and of each attempt's log, stored as its position in the list. */
export const loadBalancerStrategyField = enumCodeField<{ strategy: LoadBalancerStrategy }, LoadBalancerStrategy>(
  loadBalancerStrategies,
  (record) => record.strategy,
  (record, strategy) => (record.strategy = strategy),
);
