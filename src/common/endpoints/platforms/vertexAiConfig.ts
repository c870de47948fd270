import type { JsonObject } from '../../json/JsonValue.js';

export type VertexAuthType = 'express' | 'full';

/** Vertex AI's settings in an endpoint's platform config: how it signs in, where it runs, its project. */
export interface VertexAiConfig {
  readonly authType: VertexAuthType;
  readonly region: string;
  readonly projectId: string | null;
}

export const defaultVertexRegion = 'us-central1';

/** The regions the editor offers, in display order; their names are the texts "endpoint_edit_vertex_ai_regio_<id>". */
export const vertexRegions: readonly string[] = [
  'global',
  'us-central1',
  'us-east1',
  'us-east4',
  'us-east5',
  'us-south1',
  'us-west1',
  'us-west4',
  'northamerica-northeast1',
  'southamerica-east1',
  'europe-central2',
  'europe-north1',
  'europe-southwest1',
  'europe-west1',
  'europe-west2',
  'europe-west3',
  'europe-west4',
  'europe-west6',
  'europe-west8',
  'europe-west9',
  'asia-east1',
  'asia-east2',
  'asia-northeast1',
  'asia-northeast3',
  'asia-south1',
  'asia-southeast1',
  'australia-southeast1',
  'me-central1',
  'me-central2',
  'me-west1',
];

/** Reads the settings; absent ones take the defaults and any auth type but "full" is express. */
export function parseVertexConfig(config: JsonObject | null): VertexAiConfig {
  const region = config?.region;
  const projectId = config?.project_id;
  return {
    authType: config?.auth_type === 'full' ? 'full' : 'express',
    region: typeof region === 'string' ? region : defaultVertexRegion,
    projectId: typeof projectId === 'string' ? projectId : null,
  };
}

/** The whole map written back on every change, always with its three keys. */
export function vertexConfigToMap(config: VertexAiConfig): JsonObject {
  return { auth_type: config.authType, region: config.region, project_id: config.projectId };
}

/** Express mode outside "us-central1" needs a project ID. */
export function vertexNeedsProjectId(config: VertexAiConfig): boolean {
  return config.authType === 'express' && config.region !== defaultVertexRegion && (config.projectId ?? '') === '';
}
