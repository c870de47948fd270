import type { FlexMap } from '../codec/flexMapCodec.js';

/** A text-to-speech API endpoint; platform "system" is the device's own engine. */
export interface TtsEndpoint {
  id: number;
  name: string;
  platform: string;
  /** The API key; kept encrypted at rest like a chat endpoint's. */
  secret: string;
  model: string;
  apiUrl: string;
  overrideBody: FlexMap | null;
  overrideHeaders: FlexMap | null;
  modelParams: FlexMap | null;
  /** Total limit of one request in seconds; 0 sets none, a negative value selects the default. */
  requestTimeoutSeconds: number;
  updateAt: Date;
}

export interface TtsEndpointInit {
  name: string;
  platform: string;
  secret: string;
  id?: number;
  model?: string;
  apiUrl?: string;
  overrideBody?: FlexMap | null;
  overrideHeaders?: FlexMap | null;
  modelParams?: FlexMap | null;
  requestTimeoutSeconds?: number;
  updateAt?: Date;
}

export function initTtsEndpoint(init: TtsEndpointInit): TtsEndpoint {
  return {
    id: init.id ?? 0,
    name: init.name,
    platform: init.platform,
    secret: init.secret,
    model: init.model ?? '',
    apiUrl: init.apiUrl ?? '',
    overrideBody: init.overrideBody ?? null,
    overrideHeaders: init.overrideHeaders ?? null,
    modelParams: init.modelParams ?? null,
    requestTimeoutSeconds: init.requestTimeoutSeconds ?? 0,
    updateAt: init.updateAt ?? new Date(),
  };
}

/** The total limit of one speech request in seconds; 0 sets no limit, a negative value the platform's default. */
export function speechRequestTimeout(endpoint: Pick<TtsEndpoint, 'requestTimeoutSeconds' | 'platform'>): number {
  if (endpoint.requestTimeoutSeconds >= 0) return endpoint.requestTimeoutSeconds;
  return endpoint.platform === 'system' ? 60 : 120;
}
