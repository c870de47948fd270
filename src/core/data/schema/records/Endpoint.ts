/*
 * Defines the chat endpoint record and gives it a binding of its own, because its model parameters
 * and body override are JSON objects in memory and text in the store. New endpoints and the blank
 * ones used for reading both come from initEndpoint. The secret's codec needs the context's
 * secrets, so the binding is built for a given context.
 */
import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import type { FlexMap } from '../codec/flexMapCodec.js';
import { secretField } from '../codec/secretField.js';
import { jsonObjectField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';
import { modelEndpointDefaults, type ModelEndpointFields } from './EndpointFields.js';

/** A chat API endpoint; its parameters and body override are stored as JSON text. */
export interface Endpoint extends ModelEndpointFields<JsonObject> {
  platformConfig: FlexMap | null;
  active: boolean;
  /**
   * Null is a third state besides true and false, and the one a new endpoint starts in.
   */
  modelSupportsFunctionCall: boolean | null;
  sortIndex: number;
}

/** A new endpoint's required fields and any others; its place in the list is always given by the store. */
export type EndpointInit = Pick<Endpoint, 'name' | 'secret' | 'model' | 'platform' | 'apiUrl'> & Partial<Omit<Endpoint, 'sortIndex'>>;

export function initEndpoint(init: EndpointInit): Endpoint {
  // The order matters: `init` overrides the defaults, and sortIndex comes after it, so even an
  // object that carries one at run time starts at -1.
  return {
    ...modelEndpointDefaults<JsonObject>(new Date()),
    platformConfig: null,
    active: false,
    modelSupportsFunctionCall: null,
    ...init,
    sortIndex: -1,
  };
}

export function endpointBinding(context: CodecContext): EntityBinding<Endpoint> {
  return defineEntityBinding<Endpoint>({
    entity: entityDefinition('Endpoint'),
    optional: ['dbOverrideBody', 'dbModelParams', 'platformConfig', 'modelSupportsFunctionCall', 'overrideHeaders'],
    create: () => initEndpoint({ name: '', secret: '', model: '', platform: '', apiUrl: '' }),
    fields: {
      secret: secretField<Endpoint>(context.secrets),
      dbOverrideBody: jsonObjectField<Endpoint>(
        'Endpoint.overrideBody',
        (record) => record.overrideBody,
        (record, value) => {
          // Null is kept as it is, so a missing override stays distinct from an empty one.
          record.overrideBody = value;
        },
      ),
      dbModelParams: jsonObjectField<Endpoint>(
        'Endpoint.modelParams',
        (record) => record.modelParams,
        (record, value) => {
          record.modelParams = value;
        },
      ),
    },
  });
}
