import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

export type VertexAuthType = 'express' | 'full';

/** The Vertex AI call settings of an endpoint, as read at call time. */
export interface VertexAiConfig {
  readonly authType: VertexAuthType;
  readonly region: string;
  /** Possibly empty, which counts as no project. */
  readonly projectId?: string;
}

export function vertexConfigFromResolved(config: ResolvedEndpointConfig): VertexAiConfig {
  const { authType, region, projectId } = config.platformConfig;
  const trimmedRegion = typeof region === 'string' ? region.trim() : '';
  return {
    authType: authType === 'full' ? 'full' : 'express',
    region: trimmedRegion === '' ? 'us-central1' : trimmedRegion,
    ...(typeof projectId === 'string' ? { projectId } : {}),
  };
}
