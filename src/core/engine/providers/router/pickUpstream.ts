import { assertNever } from '../../../../common/errors/assertNever.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import type { LoadBalancer } from '../../../data/schema/records/LoadBalancer.js';
import type { Upstream } from '../../../data/schema/records/Upstream.js';

/** A uniform draw from [0, 1). */
export type RandomSource = () => number;

/** The members a request may go to: enabled, with their endpoint still stored, in list order. */
export function availableUpstreams(balancer: LoadBalancer): Upstream[] {
  return balancer.upstreams.items.filter((upstream) => upstream.enabled && upstream.endpoint.target !== null).sort((a, b) => a.index - b.index);
}

/**
 * The member for the next attempt by the balancer's strategy. The choice reads the members' last use, so
 * it moves on only once the previous attempt was recorded. Raises `noAvailableEndpoint` when none is left.
 */
export function pickUpstream(balancer: LoadBalancer, random: RandomSource = Math.random): Upstream {
  const available = availableUpstreams(balancer);
  const [first] = available;
  if (first === undefined) {
    throw new EndpointError('noAvailableEndpoint', { statusCode: 0, details: `Endpoints exhausted (0/${balancer.upstreams.length}).` });
  }
  switch (balancer.strategy) {
    case 'lru':
      // Among equal times the last in list order wins, so never-used members are taken from the end.
      return available.reduce((kept, upstream) => (usedAt(kept) < usedAt(upstream) ? kept : upstream));
    case 'roundRobin': {
      const latest = available.reduce((kept, upstream) => (usedAt(upstream) >= usedAt(kept) ? upstream : kept));
      return available[(available.indexOf(latest) + 1) % available.length] ?? first;
    }
    case 'random':
      return pickRandomUpstream(available, random);
    case 'weighted':
      return pickWeightedUpstream(available, random);
    default:
      return assertNever(balancer.strategy, 'load balancer strategy');
  }
}

export function pickRandomUpstream(available: readonly Upstream[], random: RandomSource = Math.random): Upstream {
  const upstream = available[Math.floor(random() * available.length)];
  if (upstream === undefined) throw new EndpointError('noAvailableEndpoint', { statusCode: 0, details: 'Endpoints exhausted (0/0).' });
  return upstream;
}

/** Each member's chance is its share of the total weight; with no weight at all, every member is as likely. */
function pickWeightedUpstream(available: readonly Upstream[], random: RandomSource): Upstream {
  const total = available.reduce((sum, upstream) => sum + upstream.weight, 0);
  if (total > 0) {
    const draw = Math.floor(random() * total);
    let reached = 0;
    for (const upstream of available) {
      reached += upstream.weight;
      if (draw < reached) return upstream;
    }
  }
  return pickRandomUpstream(available, random);
}

const usedAt = (upstream: Upstream): number => upstream.lastUsedAt.getTime();
