/*
 * Tests the usage counters and attempt logs of load balancers against real test stores. Each test
 * gets fresh stores and a fixed clock, stores a balancer with one member, runs the bookkeeping and
 * then reads the records back. Balancers, members and endpoints live in the main store and log
 * entries in the auxiliary one, so a test can close or change one without the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { initEndpoint, type Endpoint } from '../../../data/schema/records/Endpoint.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { newLoadBalancer, type LoadBalancer } from '../../../data/schema/records/LoadBalancer.js';
import type { LoadBalancerLog } from '../../../data/schema/records/LoadBalancerLog.js';
import { initUpstream, type Upstream } from '../../../data/schema/records/Upstream.js';
import { closeStoreConnection, requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { LoadBalancerBookkeeping } from './LoadBalancerBookkeeping.js';

let fixture: ChatTestStores;
let clock: Date;

beforeEach(() => {
  fixture = openChatTestStores();
  // Months count from zero, so this is 10 June at 09:30 local time; the day-change cases below
  // depend on that date.
  clock = new Date(2024, 5, 10, 9, 30);
});

afterEach(() => fixture.dispose());

const main = () => requireOpenStore(fixture.stores.main);
const logs = () => requireOpenStore(fixture.stores.auxiliary).boxFor<LoadBalancerLog>('LoadBalancerLog');
/**
 * `now` reads the variable at each call, so assigning a new `clock` moves the time even for an
 * instance that already exists.
 */
const bookkeeping = () => new LoadBalancerBookkeeping({ stores: fixture.stores, now: () => clock });

/** A stored balancer with one stored member on a stored endpoint. */
function storedBalancer(fields: Partial<LoadBalancer> = {}): { balancer: LoadBalancer; upstream: Upstream; endpoint: Endpoint } {
  // Endpoint and balancer are stored before the member that refers to them, and the same objects
  // are returned so that tests can check them in memory as well as in the store.
  const endpoint = initEndpoint({ name: 'Fast', secret: 'sk-1', model: 'gpt-x', platform: 'openai', apiUrl: 'https://api.test/v1' });
  main().boxFor<Endpoint>('Endpoint').put(endpoint);
  const balancer = { ...newLoadBalancer(), ...fields };
  main().boxFor<LoadBalancer>('LoadBalancer').put(balancer);
  const upstream = initUpstream({ loadBalancer: balancer, endpoint });
  main().boxFor<Upstream>('Upstream').put(upstream);
  return { balancer, upstream, endpoint };
}

describe('recordUpstreamUse', () => {
  it('counts the use on the member and the balancer and stores both', () => {
    // The last use was at 08:00 on the clock's own day, so the day count goes on from 2 to 3.
    const { balancer, upstream } = storedBalancer({ usedCount: 4, usedCountToday: 2, lastUsedAt: new Date(2024, 5, 10, 8) });
    bookkeeping().recordUpstreamUse(balancer, upstream);
    expect(main().boxFor<Upstream>('Upstream').get(upstream.id)).toMatchObject({ usedCount: 1, lastUsedAt: clock });
    expect(main().boxFor<LoadBalancer>('LoadBalancer').get(balancer.id)).toMatchObject({ usedCount: 5, usedCountToday: 3, lastUsedAt: clock });
  });

  it.each([
    ['yesterday at 23:59', new Date(2024, 5, 9, 23, 59)],
    ['exactly at local midnight', new Date(2024, 5, 10)],
  ])('starts the day count again for a balancer last used %s', (_case, lastUsedAt) => {
    // A last use at exactly 00:00 today still counts as the day before: the day count goes from 7
    // to 1, while the total goes on from 9 to 10.
    const { balancer, upstream } = storedBalancer({ usedCount: 9, usedCountToday: 7, lastUsedAt });
    bookkeeping().recordUpstreamUse(balancer, upstream);
    expect(balancer).toMatchObject({ usedCount: 10, usedCountToday: 1 });
  });

  it('fails on a closed main store without counting', () => {
    const { balancer, upstream } = storedBalancer();
    closeStoreConnection(fixture.stores.main);
    expect(() => bookkeeping().recordUpstreamUse(balancer, upstream)).toThrow('Database store is not open');
    // The in-memory objects must still be at 0, so the store has to be obtained before either
    // counter is raised; otherwise a failed call would leave counts that were never stored.
    expect([upstream.usedCount, balancer.usedCount]).toEqual([0, 0]);
  });
});

describe('the attempt log', () => {
  it('copies the member endpoint, stores the failure and the end time, and names the balancer', () => {
    const { balancer, endpoint } = storedBalancer({ strategy: 'weighted' });
    const book = bookkeeping();
    const log = book.initLoadBalancerLog(balancer, endpoint);
    // Moving the clock between start and finish keeps the two times apart: the end is the new time
    // and the start lies 1500 ms before it.
    clock = new Date(clock.getTime() + 1500);
    book.finishLoadBalancerLog(log, new EndpointError('busy', { statusCode: 429 }));
    const [stored] = logs().getAll();
    expect(stored).toMatchObject({ endpointName: 'Fast', platform: 'openai', model: 'gpt-x', apiUrl: 'https://api.test/v1', strategy: 'lru', endedAt: clock });
    expect(stored?.startedAt.getTime()).toBe(clock.getTime() - 1500);
    expect(stored?.exception).toMatchObject({ kind: 'busy', statusCode: 429 });
    expect(stored?.loadBalancer.targetId).toBe(balancer.id);
  });

  it('keeps the newest entries by start time up to the balancer\'s log size', () => {
    const { balancer, endpoint } = storedBalancer({ maxLogSize: 2 });
    const other = storedBalancer({ maxLogSize: 2 });
    const book = bookkeeping();
    // The entries start at minutes 3, 1 and 2, so creation order differs from start order. With a
    // limit of 2, minutes 2 and 3 must stay; trimming by insertion order would keep 1 and 2.
    const started = [3, 1, 2].map((minute) => {
      clock = new Date(2024, 5, 10, 10, minute);
      return book.initLoadBalancerLog(balancer, endpoint);
    });
    // The clock still stands at minute 2 here, hence the other balancer's single entry. It must
    // survive the trimming below, which shows that the limit applies per balancer.
    book.finishLoadBalancerLog(book.initLoadBalancerLog(other.balancer, other.endpoint));
    for (const log of started) book.finishLoadBalancerLog(log);
    // The default sort compares as text, which is correct for these one-digit minutes.
    const minutes = (id: number) => logs().getAll().filter((log) => log.loadBalancer.targetId === id).map((log) => log.startedAt.getMinutes()).sort();
    expect([minutes(balancer.id), minutes(other.balancer.id)]).toEqual([[2, 3], [2]]);
  });

  it('stores the entry of a deleted balancer without trimming', () => {
    const { balancer, endpoint } = storedBalancer({ maxLogSize: 0 });
    const log = bookkeeping().initLoadBalancerLog(balancer, endpoint);
    main().boxFor<LoadBalancer>('LoadBalancer').remove(balancer.id);
    // A second instance finishes the entry that another one began, so the log itself must carry
    // all the state needed. The balancer is gone by now, and its limit of 0 must not remove the
    // entry.
    bookkeeping().finishLoadBalancerLog(log);
    expect(logs().count()).toBe(1);
  });
});
