/*
 * Builds a plain object per service contract whose functions forward to a transport. The mapped
 * types derive argument, result and event types from the contract, while the runtime code walks
 * the same contract's keys, so both must keep the same layout: methods directly on the service,
 * topics under its topics property.
 */
import type { RpcContract } from '../../common/rpc/rpcContract.js';
import type {
  CallArgs,
  MethodResult,
  ServiceContract,
  TopicEvent,
} from '../../common/rpc/ServiceContract.js';
import type { Disposer } from '../../common/state/DisposableStore.js';
import type { SubscriptionListener } from './RpcClient.js';

export interface RpcTransport {
  call(service: string, method: string, args: unknown): Promise<unknown>;
  subscribe(service: string, topic: string, args: unknown, listener: SubscriptionListener<unknown>): Disposer;
}

type ServiceProxy<Contract extends ServiceContract> = {
  readonly [Name in keyof Contract['methods']]: (
    args: CallArgs<Contract['methods'][Name]>,
  ) => Promise<MethodResult<Contract['methods'][Name]>>;
} & {
  readonly topics: {
    readonly [Name in keyof Contract['topics']]: (
      args: CallArgs<Contract['topics'][Name]>,
      listener: SubscriptionListener<TopicEvent<Contract['topics'][Name]>>,
    ) => Disposer;
  };
};

export type RpcProxy<Contracts extends Record<string, ServiceContract> = RpcContract> = {
  readonly [Name in keyof Contracts]: ServiceProxy<Contracts[Name]>;
};

/** A typed object per service of the contract, whose methods and topics go over `transport`. */
export function createRpcProxy<Contracts extends Record<string, ServiceContract>>(
  contracts: Contracts,
  transport: RpcTransport,
): RpcProxy<Contracts> {
  // The table key becomes the property on the proxy, while contract.name is what the transport
  // receives, so the two may differ.
  const services = Object.entries(contracts).map(([key, contract]) => {
    const methods = Object.keys(contract.methods).map((method) => [
      method,
      (args: unknown) => transport.call(contract.name, method, args),
    ]);
    const topics = Object.keys(contract.topics).map((topic) => [
      topic,
      (args: unknown, listener: SubscriptionListener<unknown>) => transport.subscribe(contract.name, topic, args, listener),
    ]);
    // topics is written after the spread methods, so a contract method named topics would be
    // replaced by the topics object.
    return [key, { ...Object.fromEntries(methods), topics: Object.fromEntries(topics) }];
  });
  // The shape is built from the same contract table the type maps over; TypeScript cannot follow Object.fromEntries.
  return Object.fromEntries(services) as RpcProxy<Contracts>;
}
