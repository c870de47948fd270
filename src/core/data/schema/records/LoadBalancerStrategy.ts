export const loadBalancerStrategies = ['lru', 'roundRobin', 'random', 'weighted'] as const;
export type LoadBalancerStrategy = (typeof loadBalancerStrategies)[number];
