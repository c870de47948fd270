/*
 * Ties a service's code to its contract at compile time: the mapped types demand one handler for
 * each method and topic name, with argument and result types taken from the contract.
 */
import type {
  MethodResult,
  ServiceContract,
  TopicEvent,
  ValidatedArgs,
} from '../../../common/rpc/ServiceContract.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';

/** Where a topic delivers its events; `end` and `fail` close the subscription. */
export interface TopicSink<Event> {
  next(event: Event): void;
  end(): void;
  fail(error: unknown): void;
}

export interface ServiceImplementation<Contract extends ServiceContract> {
  readonly methods: {
    readonly [Name in keyof Contract['methods']]: (
      args: ValidatedArgs<Contract['methods'][Name]>,
    ) => Promise<MethodResult<Contract['methods'][Name]>> | MethodResult<Contract['methods'][Name]>;
  };
  /**
   * The returned disposer also runs after the topic itself calls `end` or `fail`.
   */
  readonly topics: {
    readonly [Name in keyof Contract['topics']]: (
      args: ValidatedArgs<Contract['topics'][Name]>,
      sink: TopicSink<TopicEvent<Contract['topics'][Name]>>,
    ) => Disposer;
  };
}
