import type { FlexMap } from '../codec/flexMapCodec.js';

/** An image-generation API endpoint. */
export interface ImageEndpoint {
  id: number;
  name: string;
  platform: string;
  /** The API key; kept encrypted at rest like a chat endpoint's. */
  secret: string;
  model: string;
  apiUrl: string;
  modelParams: FlexMap | null;
  overrideBody: FlexMap | null;
  overrideHeaders: FlexMap | null;
  /** Total limit of one request in seconds; 0 sets none, a negative value selects the default. */
  requestTimeoutSeconds: number;
  active: boolean;
  updateAt: Date;
}

export interface ImageEndpointInit {
  name: string;
  platform: string;
  secret: string;
  model: string;
  requestTimeoutSeconds: number;
  id?: number;
  apiUrl?: string;
  modelParams?: FlexMap | null;
  overrideBody?: FlexMap | null;
  overrideHeaders?: FlexMap | null;
  active?: boolean;
  updateAt?: Date;
}

export function initImageEndpoint(init: ImageEndpointInit): ImageEndpoint {
  return {
    id: init.id ?? 0,
    name: init.name,
    platform: init.platform,
    secret: init.secret,
    model: init.model,
    apiUrl: init.apiUrl ?? '',
    modelParams: init.modelParams ?? null,
    overrideBody: init.overrideBody ?? null,
    overrideHeaders: init.overrideHeaders ?? null,
    requestTimeoutSeconds: init.requestTimeoutSeconds,
    active: init.active ?? false,
    updateAt: init.updateAt ?? new Date(),
  };
}

/** The default total limit that a negative time-out selects for image requests. */
export const defaultImageRequestTimeoutSeconds = 300;

/** The total limit of one image request in seconds; 0 sets no limit. */
export function imageRequestTimeout(endpoint: Pick<ImageEndpoint, 'requestTimeoutSeconds'>): number {
  return endpoint.requestTimeoutSeconds < 0 ? defaultImageRequestTimeoutSeconds : endpoint.requestTimeoutSeconds;
}
