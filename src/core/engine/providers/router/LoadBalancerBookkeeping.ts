import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { loadBalancerBinding, type LoadBalancer } from '../../../data/schema/records/LoadBalancer.js';
import { initLoadBalancerLog, loadBalancerLogBinding, type LoadBalancerLog } from '../../../data/schema/records/LoadBalancerLog.js';
import { upstreamBinding, type Upstream } from '../../../data/schema/records/Upstream.js';
import { modelProperty } from '../../../data/schema/model/modelProperty.js';
import type { DatabaseStores } from '../../../data/storage/store/DatabaseStores.js';
import { boxFor } from '../../../data/storage/store/entityAccess.js';
import { pickUpstream, type RandomSource } from './pickUpstream.js';
import type { RouterServices, RouterTypes } from './startRouterRequest.js';

/** The records a routed request works with. */
export interface LoadBalancerRecords extends RouterTypes {
  endpoint: Endpoint;
  balancer: LoadBalancer;
  upstream: Upstream;
  log: LoadBalancerLog;
}

type BookkeepingServices = Pick<RouterServices<LoadBalancerRecords>, 'pickUpstream' | 'initLoadBalancerLog' | 'finishLoadBalancerLog' | 'recordUpstreamUse'>;

const logBalancerId = modelProperty.integer('LoadBalancerLog', 'loadBalancerId');
const logStartedAt = modelProperty.date('LoadBalancerLog', 'startedAt');

/**
 * The member choice, use counters and attempt log of load balancers. Balancers and members live in the
 * main store, the log in the auxiliary one. Nothing is locked: two attempts that end together both count
 * from the values they read.
 */
export class LoadBalancerBookkeeping implements BookkeepingServices {
  readonly #stores: DatabaseStores;
  readonly #now: () => Date;
  readonly #random: RandomSource;

  constructor(options: { stores: DatabaseStores; now?: () => Date; random?: RandomSource }) {
    this.#stores = options.stores;
    this.#now = options.now ?? (() => new Date());
    this.#random = options.random ?? Math.random;
  }

  pickUpstream(balancer: LoadBalancer): Upstream {
    return pickUpstream(balancer, this.#random);
  }

  /** Counts one use of the member and of the balancer; the balancer's day count starts again on a new local day. */
  recordUpstreamUse(balancer: LoadBalancer, upstream: Upstream): void {
    const upstreams = boxFor(upstreamBinding, this.#stores.main);
    const balancers = boxFor(loadBalancerBinding, this.#stores.main);
    const now = this.#now();
    upstream.usedCount += 1;
    upstream.lastUsedAt = now;
    upstreams.put(upstream);
    if (balancer.lastUsedAt.getTime() <= startOfLocalDay(now).getTime()) balancer.usedCountToday = 0;
    balancer.usedCountToday += 1;
    balancer.usedCount += 1;
    balancer.lastUsedAt = now;
    balancers.put(balancer);
  }

  /** The log entry of an attempt that starts now on the member endpoint; stored when it finishes. */
  initLoadBalancerLog(balancer: LoadBalancer, member: Endpoint): LoadBalancerLog {
    const log = initLoadBalancerLog({
      endpointName: member.name,
      platform: member.platform,
      model: member.model,
      apiUrl: member.apiUrl,
      startedAt: this.#now(),
    });
    // The balancer lives in the other store, so the log keeps its id rather than the record.
    log.loadBalancer.targetId = balancer.id;
    return log;
  }

  /** Stores the finished attempt, with its failure if any, and trims the balancer's log when it still exists. */
  finishLoadBalancerLog(log: LoadBalancerLog, failure?: EndpointError | null): void {
    log.exception = failure ?? null;
    log.endedAt = this.#now();
    boxFor(loadBalancerLogBinding, this.#stores.auxiliary).put(log);
    const balancerId = log.loadBalancer.targetId;
    const balancer = balancerId === 0 ? null : boxFor(loadBalancerBinding, this.#stores.main).get(balancerId);
    if (balancer !== null) this.trimLoadBalancerLogs(balancer);
  }

  /** Keeps the balancer's newest `maxLogSize` attempts by start time; an entry removed meanwhile is no failure. */
  trimLoadBalancerLogs(balancer: LoadBalancer): void {
    const logs = boxFor(loadBalancerLogBinding, this.#stores.auxiliary);
    const query = logs.query(logBalancerId.equals(balancer.id)).order(logStartedAt, { descending: true }).build();
    try {
      if (query.count() <= balancer.maxLogSize) return;
      query.offset = Math.max(balancer.maxLogSize, 0);
      logs.removeMany(query.findIds());
    } finally {
      query.close();
    }
  }
}

function startOfLocalDay(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}
