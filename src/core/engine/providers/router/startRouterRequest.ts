import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import { errorText } from '../../../../common/errors/errorText.js';

/** The types of the records and calls that the router's collaborators exchange. */
export interface RouterTypes {
  endpoint: { readonly apiUrl: string; readonly modelParams?: Readonly<Record<string, unknown>> | null };
  balancer: { readonly maxRetries: number };
  upstream: { readonly id: number };
  log: unknown;
  call: unknown;
  modelSetting: { readonly stream: boolean };
  context: unknown;
}

/** What a load-balanced call needs of the stores, the balancer strategy and the chat start. */
export interface RouterServices<T extends RouterTypes> {
  loadBalancerByUri(uri: string): T['balancer'] | undefined;
  /** Raises its exhaustion error when no member is available. */
  pickUpstream(balancer: T['balancer']): T['upstream'];
  endpointOfUpstream(upstream: T['upstream']): T['endpoint'] | undefined;
  initLoadBalancerLog(balancer: T['balancer'], endpoint: T['endpoint']): T['log'];
  finishLoadBalancerLog(log: T['log'], failure?: EndpointError | null): void;
  recordUpstreamUse(balancer: T['balancer'], upstream: T['upstream']): void;
  /** Starts the member's call without usage recording: the routed generation records its own. */
  startChatCall(endpoint: T['endpoint'], modelSetting: T['modelSetting'], context: T['context'], recordUsage: false): Promise<T['call']>;
}

export interface RouterAttempt<T extends RouterTypes> {
  readonly call: T['call'];
  readonly log: T['log'];
  readonly balancer: T['balancer'];
  readonly upstream: T['upstream'];
  readonly recordUse: () => void;
  finished: boolean;
}

export interface RouterCallHandle<T extends RouterTypes> {
  readonly endpoint: T['endpoint'];
  readonly maxAttempts: number;
  readonly startAttempt: () => Promise<RouterAttempt<T>>;
  /** Whether the routed request streams: the balancer's endpoint parameters decide before the model settings. */
  readonly stream: boolean;
}

/** The record a failed attempt stores: endpoint errors as they are, anything else wrapped as `unknown`. */
export function loadBalancerLogFailure(failure: unknown): EndpointError {
  if (failure instanceof EndpointError) return failure;
  const details = failure instanceof HttpRequestFailure ? (failure.response?.data ?? failure.message) : errorText(failure);
  return new EndpointError('unknown', { statusCode: 0, details, cause: failure });
}

/** Starts no provider call: returns how many attempts the balancer allows and how to start one on a member. */
export async function startRouterRequest<T extends RouterTypes>(
  services: RouterServices<T>,
  endpoint: T['endpoint'],
  modelSetting: T['modelSetting'],
  context: T['context'],
): Promise<RouterCallHandle<T>> {
  const balancer = services.loadBalancerByUri(endpoint.apiUrl);
  if (balancer === undefined) {
    throw new EndpointError('unknown', { statusCode: 0, details: `Load balancer not found. Endpoint URI: ${endpoint.apiUrl}` });
  }
  const stream = typeof endpoint.modelParams?.stream === 'boolean' ? endpoint.modelParams.stream : modelSetting.stream;
  const startAttempt = async (): Promise<RouterAttempt<T>> => {
    const upstream = services.pickUpstream(balancer);
    const member = services.endpointOfUpstream(upstream);
    if (member === undefined) {
      throw new EndpointError('unknown', { statusCode: 0, details: `Upstream #${upstream.id} with deleted endpoint.` });
    }
    const log = services.initLoadBalancerLog(balancer, member);
    const recordUse = () => services.recordUpstreamUse(balancer, upstream);
    try {
      const call = await services.startChatCall(member, modelSetting, context, false);
      return { call, log, balancer, upstream, recordUse, finished: false };
    } catch (error) {
      services.finishLoadBalancerLog(log, loadBalancerLogFailure(error));
      recordUse();
      throw error;
    }
  };
  return { endpoint, maxAttempts: balancer.maxRetries + 1, startAttempt, stream };
}
