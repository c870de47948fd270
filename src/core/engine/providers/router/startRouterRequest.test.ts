/*
 * Runs router requests against hand-written collaborators that keep finished logs and counted uses
 * in plain arrays. An attempt picks a member, looks up its endpoint, opens a log and starts the
 * call; the cases let it succeed or stop it at one of these steps, then check what was recorded up
 * to there.
 */
import { describe, expect, it } from 'vitest';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { startRouterRequest, type RouterServices } from './startRouterRequest.js';

interface Member {
  readonly apiUrl: string;
  readonly name: string;
  readonly modelParams?: Record<string, unknown>;
}
type Types = {
  endpoint: Member;
  balancer: { maxRetries: number; uses: number[] };
  /**
   * A missing `endpoint` plays the member whose endpoint was deleted.
   */
  upstream: { id: number; endpoint?: Member };
  log: { endpointName: string; failure?: EndpointError | null };
  call: { member: string };
  modelSetting: { stream: boolean };
  context: string;
};

function services(upstreams: Types['upstream'][], failingMember?: string) {
  const logs: Types['log'][] = [];
  // Shared by all attempts of one router, so each new attempt moves to the next member and wraps
  // at the end of the list.
  let next = 0;
  const balancer = { maxRetries: 0, uses: [] as number[] };
  const router: RouterServices<Types> = {
    loadBalancerByUri: (uri) => (uri === 'nrv://norv/load_balancers/1' ? balancer : undefined),
    pickUpstream: () => {
      // With an empty list the index is NaN, the lookup gives undefined and the exhaustion error
      // follows.
      const upstream = upstreams[next++ % upstreams.length];
      if (upstream === undefined) throw new EndpointError('noAvailableEndpoint', { statusCode: 0 });
      return upstream;
    },
    endpointOfUpstream: (upstream) => upstream.endpoint,
    initLoadBalancerLog: (_balancer, member) => ({ endpointName: member.name }),
    finishLoadBalancerLog: (log, failure) => logs.push({ ...log, failure }),
    recordUpstreamUse: (used, upstream) => used.uses.push(upstream.id),
    // Being async, the throw below arrives as a rejected promise, which the attempt catches
    // because it awaits the call inside its `try`.
    startChatCall: async (member) => {
      if (member.name === failingMember) throw new EndpointError('wrongUrl', { details: 'bad base URL' });
      return { member: member.name };
    },
  };
  return { router, logs, balancer };
}

/**
 * The `stream: false` here contradicts the `stream: true` the tests pass as settings, so the
 * result shows which one wins.
 */
const routerEndpoint = (uri = 'nrv://norv/load_balancers/1'): Member => ({ apiUrl: uri, name: 'Router', modelParams: { stream: false } });
const member = (name: string): Member => ({ apiUrl: `https://${name}`, name });

describe('startRouterRequest', () => {
  it('allows maxRetries + 1 attempts and takes the stream flag of the endpoint before the settings', async () => {
    const { router } = services([{ id: 1, endpoint: member('a') }]);
    const handle = await startRouterRequest(router, routerEndpoint(), { stream: true }, 'ctx');
    expect(handle).toMatchObject({ maxAttempts: 1, stream: false });
    expect((await handle.startAttempt()).call).toEqual({ member: 'a' });
  });

  it('fails without a balancer behind the URI', async () => {
    const { router } = services([]);
    // The lookup runs before a handle is built, so the request itself rejects rather than its
    // first attempt.
    await expect(startRouterRequest(router, routerEndpoint('nrv://norv/load_balancers/9'), { stream: true }, 'ctx')).rejects.toMatchObject({
      kind: 'unknown',
      statusCode: 0,
      errorDetails: 'Load balancer not found. Endpoint URI: nrv://norv/load_balancers/9',
    });
  });

  it('fails an attempt on a deleted member without a log or a use', async () => {
    const { router, logs, balancer } = services([{ id: 4 }]);
    const handle = await startRouterRequest(router, routerEndpoint(), { stream: true }, 'ctx');
    // The pick succeeds, but the endpoint check throws before a log is opened and outside the
    // `try`, so neither array is touched.
    await expect(handle.startAttempt()).rejects.toMatchObject({ errorDetails: 'Upstream #4 with deleted endpoint.' });
    expect(logs).toEqual([]);
    expect(balancer.uses).toEqual([]);
  });

  it('logs a failed member start and counts its use before raising the failure unchanged', async () => {
    const { router, logs, balancer } = services([{ id: 2, endpoint: member('broken') }, { id: 3, endpoint: member('good') }], 'broken');
    const handle = await startRouterRequest(router, routerEndpoint(), { stream: true }, 'ctx');
    await expect(handle.startAttempt()).rejects.toMatchObject({ kind: 'wrongUrl' });
    expect(logs).toMatchObject([{ endpointName: 'broken', failure: { kind: 'wrongUrl' } }]);
    expect(balancer.uses).toEqual([2]);
    // `maxAttempts` is 1 here, yet a second attempt starts: the handle only reports the limit, and
    // counting attempts is up to its caller.
    expect((await handle.startAttempt()).upstream.id).toBe(3);
  });
});
