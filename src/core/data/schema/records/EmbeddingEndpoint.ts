import type { FlexMap } from '../codec/flexMapCodec.js';

/** An embedding endpoint. `secret` is plain text in memory only; the store keeps it sealed. */
export interface EmbeddingEndpoint {
  id: number;
  name: string;
  apiUrl: string;
  secret: string;
  model: string;
  requestTimeoutSeconds: number;
  active: boolean;
  updateAt: Date;
  embeddingSpaceId: string;
  modelParams: FlexMap | null;
  overrideBody: FlexMap | null;
  overrideHeaders: FlexMap | null;
  platform: string;
}

export function initEmbeddingEndpoint(fields: Partial<EmbeddingEndpoint> = {}): EmbeddingEndpoint {
  return {
    id: 0,
    name: '',
    apiUrl: '',
    secret: '',
    model: '',
    requestTimeoutSeconds: 0,
    active: false,
    updateAt: new Date(0),
    embeddingSpaceId: '',
    modelParams: null,
    overrideBody: null,
    overrideHeaders: null,
    platform: '',
    ...fields,
  };
}
