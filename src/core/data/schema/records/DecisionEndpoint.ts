import type { FlexMap } from '../codec/flexMapCodec.js';

/** An endpoint for decision requests. `secret` is plain text in memory only; the store keeps it sealed. */
export interface DecisionEndpoint {
  id: number;
  name: string;
  platform: string;
  apiUrl: string;
  secret: string;
  model: string;
  protocol: string;
  modelParams: FlexMap | null;
  overrideBody: FlexMap | null;
  overrideHeaders: FlexMap | null;
  requestTimeoutSeconds: number;
  active: boolean;
  updateAt: Date;
}

export function initDecisionEndpoint(fields: Partial<DecisionEndpoint> = {}): DecisionEndpoint {
  return {
    id: 0,
    name: '',
    platform: '',
    apiUrl: '',
    secret: '',
    model: '',
    protocol: '',
    modelParams: null,
    overrideBody: null,
    overrideHeaders: null,
    requestTimeoutSeconds: 0,
    active: false,
    updateAt: new Date(0),
    ...fields,
  };
}
