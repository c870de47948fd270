import { EnumCodes } from '../codec/EnumCodes.js';

export const loadBalancerStrategies = ['lru', 'roundRobin', 'random', 'weighted'] as const;
export type LoadBalancerStrategy = (typeof loadBalancerStrategies)[number];

export const loadBalancerStrategyCodes = EnumCodes.positional(loadBalancerStrategies);
