import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { secretField } from '../codec/secretField.js';
import { jsonObjectField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';
import { initEndpoint, type Endpoint } from '../records/Endpoint.js';

export function endpointBinding(context: CodecContext): EntityBinding<Endpoint> {
  return defineEntityBinding<Endpoint>({
    entity: entityDefinition('Endpoint'),
    optional: ['dbOverrideBody', 'dbModelParams', 'platformConfig', 'modelSupportsFunctionCall', 'overrideHeaders'],
    constructed: [
      'id',
      'name',
      'model',
      'platform',
      'apiUrl',
      'platformConfig',
      'overrideHeaders',
      'modelSupportsFunctionCall',
      'requestTimeoutSeconds',
      'active',
      'updateAt',
    ],
    create: (values) =>
      initEndpoint(
        {
          name: values.text('name'),
          // Opened by its field after construction, so a secret that cannot be opened marks the record.
          secret: '',
          model: values.text('model'),
          platform: values.text('platform'),
          apiUrl: values.text('apiUrl'),
        },
        {
          id: values.integer('id'),
          platformConfig: values.flexOrNull('platformConfig'),
          overrideHeaders: values.flexOrNull('overrideHeaders'),
          modelSupportsFunctionCall: values.boolOrNull('modelSupportsFunctionCall'),
          requestTimeoutSeconds: values.integer('requestTimeoutSeconds'),
          active: values.bool('active'),
          updateAt: values.date('updateAt'),
        },
      ),
    fields: {
      secret: secretField<Endpoint>(context.secrets),
      dbOverrideBody: jsonObjectField<Endpoint>(
        'Endpoint.overrideBody',
        (record) => record.overrideBody,
        (record, value) => {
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
