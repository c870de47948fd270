/*
 * Adds an active flag to the shared model endpoint fields and binds the result to the AsrEndpoint
 * entity.
 */
import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { modelEndpointBinding, modelEndpointDefaults, type ModelEndpointFields } from './EndpointFields.js';

/** A speech-recognition endpoint. */
export interface AsrEndpoint extends ModelEndpointFields {
  active: boolean;
}

export function initAsrEndpoint(fields: Partial<AsrEndpoint> = {}): AsrEndpoint {
  // Given fields are spread last and win over the defaults; the fixed epoch date avoids reading
  // the clock.
  return { ...modelEndpointDefaults(new Date(0)), active: false, ...fields };
}

export function asrEndpointBinding(context: CodecContext): EntityBinding<AsrEndpoint> {
  return modelEndpointBinding(context, 'AsrEndpoint', () => initAsrEndpoint());
}
