import type { FlexMap } from '../codec/flexMapCodec.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';

/** A chat API endpoint. `secret` is plain text in memory only; the store keeps it sealed. */
export interface Endpoint {
  id: number;
  name: string;
  secret: string;
  model: string;
  platform: string;
  apiUrl: string;
  platformConfig: FlexMap | null;
  overrideHeaders: FlexMap | null;
  overrideBody: JsonObject | null;
  modelParams: JsonObject | null;
  active: boolean;
  modelSupportsFunctionCall: boolean | null;
  requestTimeoutSeconds: number;
  updateAt: Date;
  sortIndex: number;
}

export type EndpointOptions = Partial<
  Pick<
    Endpoint,
    | 'id'
    | 'platformConfig'
    | 'overrideHeaders'
    | 'overrideBody'
    | 'modelParams'
    | 'active'
    | 'modelSupportsFunctionCall'
    | 'requestTimeoutSeconds'
    | 'updateAt'
  >
>;

export function initEndpoint(
  fields: Pick<Endpoint, 'name' | 'secret' | 'model' | 'platform' | 'apiUrl'>,
  options: EndpointOptions = {},
): Endpoint {
  return {
    id: options.id ?? 0,
    ...fields,
    platformConfig: options.platformConfig ?? null,
    overrideHeaders: options.overrideHeaders ?? null,
    overrideBody: options.overrideBody ?? null,
    modelParams: options.modelParams ?? null,
    active: options.active ?? false,
    modelSupportsFunctionCall: options.modelSupportsFunctionCall ?? null,
    requestTimeoutSeconds: options.requestTimeoutSeconds ?? 0,
    updateAt: options.updateAt ?? new Date(),
    sortIndex: -1,
  };
}
