import type { z } from 'zod';

/** Carries a TypeScript type through a contract without a runtime value: results come from core, which is trusted. */
export interface Returns<T> {
  readonly kind: 'returns';
  readonly type?: T;
}

export function returns<T>(): Returns<T> {
  return { kind: 'returns' };
}

interface MethodContract<Args extends z.ZodType = z.ZodType, Result = unknown> {
  readonly args: Args;
  readonly result: Returns<Result>;
}

export interface TopicContract<Args extends z.ZodType = z.ZodType, Event = unknown> {
  readonly args: Args;
  readonly event: Returns<Event>;
}

/** One service that ui may call: its methods (call → result) and topics (subscribe → events). */
export interface ServiceContract<
  Name extends string = string,
  Methods extends Record<string, MethodContract> = Record<string, MethodContract>,
  Topics extends Record<string, TopicContract> = Record<string, TopicContract>,
> {
  readonly name: Name;
  readonly methods: Methods;
  readonly topics: Topics;
}

export function defineServiceContract<const Contract extends ServiceContract>(contract: Contract): Contract {
  return contract;
}

type ReturnedType<R> = R extends Returns<infer T> ? T : never;

/** What a caller passes (before defaults and transforms of the schema). */
export type CallArgs<Entry extends MethodContract | TopicContract> = z.input<Entry['args']>;
/** What the implementation receives after validation. */
export type ValidatedArgs<Entry extends MethodContract | TopicContract> = z.output<Entry['args']>;
export type MethodResult<Method extends MethodContract> = ReturnedType<Method['result']>;
export type TopicEvent<Topic extends TopicContract> = ReturnedType<Topic['event']>;
