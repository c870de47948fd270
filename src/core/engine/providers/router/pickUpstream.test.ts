/*
 * Checks which member a balancer yields under each strategy, with records built in memory and
 * fixed draws where chance matters. `balancer` builds the records, `at` supplies last-use times,
 * and `nameOf` turns the picked id back into a letter so that expectations read as names. Ids
 * follow the order in which members are passed in, while the list order follows `index`; the two
 * differ only where a case overrides `index`.
 */
import { describe, expect, it } from 'vitest';
import { initEndpoint } from '../../../data/schema/records/Endpoint.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { newLoadBalancer, type LoadBalancer } from '../../../data/schema/records/LoadBalancer.js';
import type { LoadBalancerStrategy } from '../../../data/schema/records/LoadBalancerStrategy.js';
import { initUpstream, type UpstreamInit } from '../../../data/schema/records/Upstream.js';
import { availableUpstreams, pickUpstream } from './pickUpstream.js';

const endpoint = initEndpoint({ name: 'member', secret: '', model: 'm', platform: 'openai', apiUrl: '' });

/** A balancer over members A, B, C...; `at` gives each member's last use in minutes, `weights` its weight. */
function balancer(strategy: LoadBalancerStrategy, members: readonly Partial<UpstreamInit>[]): LoadBalancer {
  const lb = { ...newLoadBalancer(), id: 1, strategy };
  // The case's fields are spread last, so they can replace the default index or remove the shared
  // endpoint. Ids start at 1, which `nameOf` undoes.
  members.forEach((fields, position) => lb.upstreams.add(initUpstream({ id: position + 1, index: position, endpoint, ...fields })));
  return lb;
}

const at = (...minutes: number[]) => minutes.map((minute) => ({ lastUsedAt: new Date(2024, 0, 1, 0, minute) }));
const names = ['A', 'B', 'C', 'D'];
const nameOf = (lb: LoadBalancer, random?: () => number) => names[pickUpstream(lb, random).id - 1];

describe('pickUpstream', () => {
  // On equal times both strategies settle on the last member: for `lru` that is the pick itself,
  // C, while `roundRobin` takes C as latest and steps on to (2 + 1) % 3 = 0, A.
  it.each([
    ['roundRobin after B picks C', 'roundRobin', at(1, 5, 2), 'C'],
    ['roundRobin after C wraps to A', 'roundRobin', at(1, 2, 5), 'A'],
    ['roundRobin with equal times takes the last as latest and picks A', 'roundRobin', at(3, 3, 3), 'A'],
    ['lru picks the earliest', 'lru', at(4, 1, 2), 'B'],
    ['lru with equal times picks the last in list order', 'lru', at(3, 3, 3), 'C'],
    ['lru takes a never-used member first', 'lru', [...at(3, 1), {}], 'C'],
  ] as const)('%s', (_case, strategy, members, expected) => {
    expect(nameOf(balancer(strategy, members))).toBe(expected);
  });

  it('follows the list index, not the order members were added in, and skips disabled or deleted members', () => {
    const lb = balancer('roundRobin', [
      { index: 2, ...at(9)[0] },
      { index: 0, ...at(1)[0] },
      { index: 1, enabled: false },
      { index: 3, endpoint: undefined },
    ]);
    // List order is B (0), C (1), A (2), D (3); C is disabled and D has no endpoint, which leaves
    // B and A. A was used last at position 1, so the next is (1 + 1) % 2 = 0, B.
    expect(availableUpstreams(lb).map((upstream) => names[upstream.id - 1])).toEqual(['B', 'A']);
    expect(nameOf(lb)).toBe('B');
  });

  it.each([
    ['all members disabled', [{ enabled: false }, { enabled: false }, { enabled: false }]],
    ['all endpoints deleted', [{ endpoint: undefined }, { endpoint: undefined }, { endpoint: undefined }]],
  ])('fails with noAvailableEndpoint, counting 0 of 3, when %s', (_case, members) => {
    // Stays undefined if nothing is thrown, so the class check below fails then too.
    let failure: unknown;
    try {
      pickUpstream(balancer('lru', members));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(EndpointError);
    // The 3 counts every member of the balancer, not just the available ones.
    expect(failure).toMatchObject({ kind: 'noAvailableEndpoint', statusCode: 0, errorDetails: 'Endpoints exhausted (0/3).' });
  });

  it('weights members by their share and never picks a member of weight 0', () => {
    const lb = balancer('weighted', [{ weight: 100 }, { weight: 0 }, { weight: 300 }]);
    // The total is 400: 0.2499 gives draw 99, below A's 100, while 0.25 gives exactly 100, which
    // neither A nor B (still 100) exceeds, so C takes it.
    const draws = [0, 0.2499, 0.25, 0.9999].map((value) => nameOf(lb, () => value));
    expect(draws).toEqual(['A', 'A', 'C', 'C']);
  });

  it.each([
    ['random', [{}, {}, {}]],
    ['weighted', [{ weight: 0 }, { weight: 0 }, { weight: 0 }]],
  ] as const)('%s draws each member uniformly', (strategy, members) => {
    const lb = balancer(strategy, members);
    // With three members 0.34 becomes floor(1.02) = 1 and 0.67 becomes floor(2.01) = 2. Weights
    // that sum to 0 fall through to this same uniform draw.
    expect([0, 0.34, 0.67, 0.999].map((value) => nameOf(lb, () => value))).toEqual(['A', 'B', 'C', 'C']);
  });
});
