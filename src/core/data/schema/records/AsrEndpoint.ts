import type { FlexMap } from '../codec/flexMapCodec.js';

/** A speech-recognition endpoint. `secret` is plain text in memory only; the store keeps it sealed. */
export interface AsrEndpoint {
  id: number;
  name: string;
  platform: string;
  secret: string;
  model: string;
  apiUrl: string;
  modelParams: FlexMap | null;
  overrideBody: FlexMap | null;
  updateAt: Date;
  active: boolean;
  overrideHeaders: FlexMap | null;
  requestTimeoutSeconds: number;
}

export function initAsrEndpoint(fields: Partial<AsrEndpoint> = {}): AsrEndpoint {
  return {
    id: 0,
    name: '',
    platform: '',
    secret: '',
    model: '',
    apiUrl: '',
    modelParams: null,
    overrideBody: null,
    updateAt: new Date(0),
    active: false,
    overrideHeaders: null,
    requestTimeoutSeconds: 0,
    ...fields,
  };
}
