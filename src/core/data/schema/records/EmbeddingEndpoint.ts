/*
 * Extends the shared model endpoint fields with an active flag and an embedding space id, and
 * reuses the shared binding, which keeps the secret sealed.
 */
import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { modelEndpointBinding, modelEndpointDefaults, type ModelEndpointFields } from './EndpointFields.js';

/** An embedding endpoint. */
export interface EmbeddingEndpoint extends ModelEndpointFields {
  active: boolean;
  embeddingSpaceId: string;
}

export function initEmbeddingEndpoint(fields: Partial<EmbeddingEndpoint> = {}): EmbeddingEndpoint {
  // The fixed epoch date makes blank endpoints equal whenever they are built.
  return { ...modelEndpointDefaults(new Date(0)), active: false, embeddingSpaceId: '', ...fields };
}

export function embeddingEndpointBinding(context: CodecContext): EntityBinding<EmbeddingEndpoint> {
  return modelEndpointBinding(context, 'EmbeddingEndpoint', () => initEmbeddingEndpoint());
}
