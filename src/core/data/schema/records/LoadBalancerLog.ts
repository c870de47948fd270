/*
 * Describes the log record of one attempt, builds it with blank defaults and binds it to its
 * stored entity. The record holds the endpoint's name, platform, model and URL as plain values, so
 * it stays readable without looking the endpoint up. On the way to storage the URL is redacted and
 * the exception becomes strict JSON text.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { EndpointError } from './EndpointError.js';
import type { LoadBalancer } from './LoadBalancer.js';
import { loadBalancerStrategyField, type LoadBalancerStrategy } from './LoadBalancerStrategy.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { redactUrl } from '../credentials/redactUrl.js';
import { entityDefinition } from '../model/objectModel.js';
import { endpointErrorFromJson, endpointErrorToJson } from './EndpointErrorJson.js';

/** One attempt of a routed request on one member endpoint. */
export interface LoadBalancerLog {
  id: number;
  loadBalancer: ToOneRelation<LoadBalancer>;
  strategy: LoadBalancerStrategy;
  readonly endpointName: string;
  readonly platform: string;
  readonly model: string;
  readonly apiUrl: string | null;
  exception: EndpointError | null;
  readonly startedAt: Date;
  endedAt: Date | null;
}

/** What an attempt knows when it starts; its read-only fields are set once, here. */
export type LoadBalancerLogStart = Partial<Omit<LoadBalancerLog, 'loadBalancer'>>;

/**
 * The spread comes last, so a given field replaces its default; a key passed as undefined would
 * replace it too. The relation is created afresh here, and its target is set afterwards.
 */
export function initLoadBalancerLog(start: LoadBalancerLogStart = {}): LoadBalancerLog {
  return {
    id: 0,
    loadBalancer: newToOneRelation('LoadBalancer'),
    strategy: 'lru',
    endpointName: '',
    platform: '',
    model: '',
    apiUrl: null,
    exception: null,
    startedAt: new Date(0),
    endedAt: null,
    ...start,
  };
}

export const loadBalancerLogBinding = defineEntityBinding<LoadBalancerLog>({
  entity: entityDefinition('LoadBalancerLog'),
  optional: ['apiUrl', 'endedAt'],
  create: () => initLoadBalancerLog(),
  fields: {
    // The log is kept apart from the endpoints and shown in full: it must not hold their keys.
    apiUrl: {
      // Redaction happens on writing only: the record in memory keeps the full URL, while one read
      // back holds the redacted form.
      get: (record) => (record.apiUrl === null ? null : redactUrl(record.apiUrl)),
      // Reflect.set gets past the readonly typing of apiUrl, since decoding fills a record that
      // create has already built.
      set: (record, value) => Reflect.set(record, 'apiUrl', typeof value === 'string' ? value : null),
    },
    dbStrategy: loadBalancerStrategyField,
    dbException: strictJsonTextField<LoadBalancerLog>('LoadBalancerLog.dbException', {
      toJson: (record) => endpointErrorToJson(record.exception),
      // When the JSON yields no error, the record keeps the value it already has, null from
      // create.
      fromJson: (record, json, path) => (record.exception = endpointErrorFromJson(json, path) ?? record.exception),
    }),
  },
});
