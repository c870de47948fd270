/*
 * Binds the load balancer, its upstreams and its log to their entities. Upstreams and logs are
 * built from stored values handed to create, while a load balancer starts from its own defaults.
 * The balancer and the log both store their strategy through one shared field, and the log also
 * converts its URL and its exception on the way out.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { redactUrl } from '../credentials/redactUrl.js';
import { entityDefinition } from '../model/objectModel.js';
import { endpointErrorFromJson, endpointErrorToJson } from '../records/EndpointErrorJson.js';
import { newLoadBalancer, type LoadBalancer } from '../records/LoadBalancer.js';
import { initLoadBalancerLog, type LoadBalancerLog } from '../records/LoadBalancerLog.js';
import { loadBalancerStrategies, type LoadBalancerStrategy } from '../records/LoadBalancerStrategy.js';
import { initUpstream, type Upstream } from '../records/Upstream.js';

/**
 * Typed by the strategy property alone, so it fits both records that carry one; a change to the
 * codes in loadBalancerStrategies affects both entities.
 */
const strategyField = enumCodeField<{ strategy: LoadBalancerStrategy }, LoadBalancerStrategy>(
  loadBalancerStrategies,
  (record) => record.strategy,
  (record, strategy) => (record.strategy = strategy),
);

export const loadBalancerBinding = defineEntityBinding<LoadBalancer>({
  entity: entityDefinition('LoadBalancer'),
  create: () => newLoadBalancer(),
  fields: { dbStrategy: strategyField },
});

export const upstreamBinding = defineEntityBinding<Upstream>({
  entity: entityDefinition('Upstream'),
  constructed: ['index', 'weight', 'usedCount', 'lastUsedAt', 'enabled'],
  create: (values) =>
    initUpstream({
      index: values.integer('index'),
      weight: values.integer('weight'),
      usedCount: values.integer('usedCount'),
      lastUsedAt: values.date('lastUsedAt'),
      enabled: values.bool('enabled'),
    }),
});

export const loadBalancerLogBinding = defineEntityBinding<LoadBalancerLog>({
  entity: entityDefinition('LoadBalancerLog'),
  optional: ['apiUrl', 'endedAt'],
  constructed: ['endpointName', 'platform', 'model', 'apiUrl', 'startedAt'],
  create: (values) =>
    initLoadBalancerLog({
      endpointName: values.text('endpointName'),
      platform: values.text('platform'),
      model: values.text('model'),
      apiUrl: values.textOrNull('apiUrl'),
      startedAt: values.date('startedAt'),
    }),
  fields: {
    // The log is kept apart from the endpoints and shown in full: it must not hold their keys.
    apiUrl: {
      // Redaction happens on writing, so the record in memory keeps the URL it was built with
      // while the stored text is the redacted one; null stays null.
      get: (record) => (record.apiUrl === null ? null : redactUrl(record.apiUrl)),
      // Nothing to assign: apiUrl is listed as constructed, and create has already put the stored
      // value on the record.
      set: () => undefined,
    },
    dbStrategy: strategyField,
    dbException: strictJsonTextField<LoadBalancerLog>('LoadBalancerLog.dbException', {
      toJson: (record) => endpointErrorToJson(record.exception),
      // When the JSON yields no error, the exception the record already has is kept instead of
      // being replaced by null.
      fromJson: (record, json, path) => (record.exception = endpointErrorFromJson(json, path) ?? record.exception),
    }),
  },
});
