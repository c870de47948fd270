import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { modelEndpointBinding, modelEndpointDefaults, type ModelEndpointFields } from './EndpointFields.js';

/** An image-generation API endpoint; a negative `requestTimeoutSeconds` selects the default. */
export interface ImageEndpoint extends ModelEndpointFields {
  active: boolean;
}

export type ImageEndpointInit = Pick<ImageEndpoint, 'name' | 'platform' | 'secret' | 'model' | 'requestTimeoutSeconds'> & Partial<ImageEndpoint>;

export function initImageEndpoint(init: ImageEndpointInit): ImageEndpoint {
  return { ...modelEndpointDefaults(new Date()), active: false, ...init };
}

export function imageEndpointBinding(context: CodecContext): EntityBinding<ImageEndpoint> {
  return modelEndpointBinding(context, 'ImageEndpoint', () => initImageEndpoint({ name: '', platform: '', secret: '', model: '', requestTimeoutSeconds: 0 }));
}

/** The default total limit that a negative time-out selects for image requests. */
const defaultImageRequestTimeoutSeconds = 300;

/** The total limit of one image request in seconds; 0 sets no limit. */
export function imageRequestTimeout(endpoint: Pick<ImageEndpoint, 'requestTimeoutSeconds'>): number {
  return endpoint.requestTimeoutSeconds < 0 ? defaultImageRequestTimeoutSeconds : endpoint.requestTimeoutSeconds;
}
