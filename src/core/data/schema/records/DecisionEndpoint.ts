/*
 * Adds a protocol and an active flag to the shared model endpoint fields and stores them through
 * the shared endpoint binding.
 */
import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { modelEndpointBinding, modelEndpointDefaults, type ModelEndpointFields } from './EndpointFields.js';

/** An endpoint for decision requests. */
export interface DecisionEndpoint extends ModelEndpointFields {
  protocol: string;
  active: boolean;
}

export function initDecisionEndpoint(fields: Partial<DecisionEndpoint> = {}): DecisionEndpoint {
  // `fields` is spread last, so a given value wins over its blank.
  return { ...modelEndpointDefaults(new Date(0)), protocol: '', active: false, ...fields };
}

export function decisionEndpointBinding(context: CodecContext): EntityBinding<DecisionEndpoint> {
  return modelEndpointBinding(context, 'DecisionEndpoint', () => initDecisionEndpoint());
}
