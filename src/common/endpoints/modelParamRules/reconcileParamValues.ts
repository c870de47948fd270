import { deepCopyJson, type JsonObject } from '../../json/JsonValue.js';
import { findParamSchema } from './findParamSchema.js';
import { ruleSetForPlatform } from './ruleSetForPlatform.js';
import { sanitizeParamValues } from './sanitizeParamValues.js';

/**
 * An endpoint's stored model parameters brought in line with a platform and model: normalised, cleaned by the
 * rule set the parameters page shows and again by the request policy, so the page keeps only what a request
 * sends. Null when nothing is left, also for a platform without parameters.
 */
export function reconcileParamValues(platform: string, modelId: string, values: JsonObject | null): JsonObject | null {
  if (values === null || Object.keys(values).length === 0) return null;
  const ruleSet = ruleSetForPlatform(platform, { id: modelId });
  const schema = findParamSchema(platform, modelId);
  if (ruleSet === undefined || schema === undefined) return null;
  const copy = deepCopyJson(values);
  ruleSet.normalizeParamValues(copy);
  sanitizeParamValues(copy, ruleSet.nodes, ruleSet.isParamVisible);
  // A value hidden in the first pass may have been what made another one visible.
  sanitizeParamValues(copy, ruleSet.nodes, ruleSet.isParamVisible);
  return Object.keys(copy).length === 0 ? null : copy;
}
