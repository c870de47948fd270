import { isJsonObject } from '../../json/JsonValue.js';
import { paramName } from './ModelParamId.js';
import type { ModelParamRuleSet, StoredParamValues } from './ModelParamRuleSet.js';
import type { ParamNode } from './ParamSchema.js';

/**
 * Cleans stored values in place: drops keys no node knows and values their node refuses (wrong type, an
 * option it lacks, a value its mapper does not send such as "auto"), then whatever the visibility test hides.
 */
export function sanitizeParamValues(values: StoredParamValues, nodes: readonly ParamNode[], isParamVisible: ModelParamRuleSet['isParamVisible']): void {
  const nodeByKey = new Map(nodes.map((node) => [node.key, node]));
  for (const key of Object.keys(values)) {
    const kept = nodeByKey.get(key)?.keptValue(values[key]);
    if (kept === undefined) delete values[key];
    else values[key] = kept;
  }
  // Visibility reads the cleaned values, so a hidden parameter depends only on values that will be kept.
  for (const node of nodes) {
    if (!Object.hasOwn(values, node.key)) continue;
    if (!isParamVisible(paramName(node.id), values)) {
      delete values[node.key];
      continue;
    }
    const nested = values[node.key];
    if (node.shape !== 'object' || !isJsonObject(nested)) continue;
    for (const field of node.fields) {
      if (Object.hasOwn(nested, field.key) && !isParamVisible(`${node.key}.${field.key}`, values)) delete nested[field.key];
    }
    if (Object.keys(nested).length === 0) delete values[node.key];
  }
}
