import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { modelEndpointBinding, modelEndpointDefaults, type ModelEndpointFields } from './EndpointFields.js';

/**
 * A text-to-speech API endpoint; platform "system" is the device's own engine. A negative
 * `requestTimeoutSeconds` selects the platform's default.
 */
export type TtsEndpoint = ModelEndpointFields;

export type TtsEndpointInit = Pick<TtsEndpoint, 'name' | 'platform' | 'secret'> & Partial<TtsEndpoint>;

export function initTtsEndpoint(init: TtsEndpointInit): TtsEndpoint {
  return { ...modelEndpointDefaults(new Date()), ...init };
}

export function ttsEndpointBinding(context: CodecContext): EntityBinding<TtsEndpoint> {
  return modelEndpointBinding(context, 'TtsEndpoint', () => initTtsEndpoint({ name: '', platform: '', secret: '' }));
}

/** The total limit of one speech request in seconds; 0 sets no limit, a negative value the platform's default. */
export function speechRequestTimeout(endpoint: Pick<TtsEndpoint, 'requestTimeoutSeconds' | 'platform'>): number {
  if (endpoint.requestTimeoutSeconds >= 0) return endpoint.requestTimeoutSeconds;
  return endpoint.platform === 'system' ? 60 : 120;
}
