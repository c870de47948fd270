/*
 * Simplified Chinese label for the log of load balancers.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const loadBalancers = {
  load_balancer_log: '日志',
} satisfies NonNullable<TranslatedTexts['loadBalancers']>;
