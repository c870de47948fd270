import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { defineEntityBinding, type EntityCodecSpec } from '../codec/defineEntityBinding.js';
import type { FlexMap } from '../codec/flexMapCodec.js';
import { secretField } from '../codec/secretField.js';
import { entityDefinition } from '../model/objectModel.js';

/** The fields every stored endpoint has. `secret` is plain text in memory only; the store keeps it sealed. */
export interface EndpointFields {
  id: number;
  name: string;
  secret: string;
  apiUrl: string;
  /** Total limit of one request in seconds; 0 sets none. */
  requestTimeoutSeconds: number;
  updateAt: Date;
}

/** The fields of an endpoint that calls a model; `Params` is the form its parameters and body override take in memory. */
export interface ModelEndpointFields<Params = FlexMap> extends EndpointFields {
  platform: string;
  model: string;
  modelParams: Params | null;
  overrideBody: Params | null;
  overrideHeaders: FlexMap | null;
}

/** The blank shared fields of a model endpoint, last updated at `updateAt`. */
export function modelEndpointDefaults<Params = FlexMap>(updateAt: Date): ModelEndpointFields<Params> {
  return {
    id: 0,
    name: '',
    secret: '',
    apiUrl: '',
    requestTimeoutSeconds: 0,
    updateAt,
    platform: '',
    model: '',
    modelParams: null,
    overrideBody: null,
    overrideHeaders: null,
  };
}

/** The maps a model endpoint keeps as Flex maps; absent in the store when null. */
const modelEndpointMaps = ['modelParams', 'overrideBody', 'overrideHeaders'] as const;

/**
 * The binding of a model endpoint whose every field is stored under its own name: built blank,
 * each field assigned from the table, the secret opened by its field so that one that cannot be
 * opened marks the record.
 */
export function modelEndpointBinding<T extends ModelEndpointFields>(context: CodecContext, entityName: string, blank: () => T): EntityBinding<T> {
  return defineEntityBinding<T>({
    entity: entityDefinition(entityName),
    optional: modelEndpointMaps,
    create: blank,
    // Every model endpoint has a secret, which the compiler cannot see through the generic record.
    fields: { secret: secretField<T>(context.secrets) } as EntityCodecSpec<T>['fields'],
  });
}
