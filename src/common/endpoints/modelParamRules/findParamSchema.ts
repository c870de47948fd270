import { findParamRules, requireParamRules } from '../requestParams/findParamRules.js';
import type { EndpointParamRules } from '../requestParams/EndpointParamRules.js';
import { toParamNode, type ParamSchema } from './ParamSchema.js';

function schemaOf(rules: EndpointParamRules): ParamSchema {
  return Object.freeze(rules.userRules.map(toParamNode));
}

/** The adjustable parameters of the platform for the model; undefined when the platform has no parameter policy. */
export function findParamSchema(platform: string, modelId: string): ParamSchema | undefined {
  const rules = findParamRules({ platform, model: modelId });
  return rules === undefined ? undefined : schemaOf(rules);
}

/** As `findParamSchema`, failing with the policy lookup's own error when the platform has no policy. */
export function requireParamSchema(platform: string, modelId: string): ParamSchema {
  return schemaOf(requireParamRules({ platform, model: modelId }));
}
