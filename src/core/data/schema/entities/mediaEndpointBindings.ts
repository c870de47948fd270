/*
 * Binds the image and speech endpoints, whose secrets need the codec context to be read and
 * written. Each binding is therefore made by a function that takes the context. Plain properties
 * go through create, and the secret is then set by its own field.
 */
import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { secretField } from '../codec/secretField.js';
import { entityDefinition } from '../model/objectModel.js';
import { initImageEndpoint, type ImageEndpoint } from '../records/ImageEndpoint.js';
import { initTtsEndpoint, type TtsEndpoint } from '../records/TtsEndpoint.js';

/**
 * These three may be absent in either entity, which is why both create functions read them with
 * flexOrNull.
 */
const flexMaps = ['modelParams', 'overrideBody', 'overrideHeaders'];

/** Every property but the secret, which its field opens after construction so that one it cannot open marks the record. */
function constructedBesidesSecret(entityName: string): string[] {
  // The list follows the model: properties id, name and secret would give id and name. A property
  // added to the model is listed here without further work, but reaches the record only once
  // create passes it on as well.
  return entityDefinition(entityName)
    .properties.map((property) => property.name)
    .filter((name) => name !== 'secret');
}

export function imageEndpointBinding(context: CodecContext): EntityBinding<ImageEndpoint> {
  return defineEntityBinding<ImageEndpoint>({
    entity: entityDefinition('ImageEndpoint'),
    optional: flexMaps,
    constructed: constructedBesidesSecret('ImageEndpoint'),
    // The secret is not read here, because constructedBesidesSecret leaves it out of the list; the
    // initializer gets a placeholder that the secret field replaces later.
    create: (values) =>
      initImageEndpoint({
        id: values.integer('id'),
        name: values.text('name'),
        platform: values.text('platform'),
        secret: '',
        model: values.text('model'),
        apiUrl: values.text('apiUrl'),
        overrideBody: values.flexOrNull('overrideBody'),
        updateAt: values.date('updateAt'),
        active: values.bool('active'),
        modelParams: values.flexOrNull('modelParams'),
        overrideHeaders: values.flexOrNull('overrideHeaders'),
        requestTimeoutSeconds: values.integer('requestTimeoutSeconds'),
      }),
    fields: { secret: secretField<ImageEndpoint>(context.secrets) },
  });
}

export function ttsEndpointBinding(context: CodecContext): EntityBinding<TtsEndpoint> {
  return defineEntityBinding<TtsEndpoint>({
    entity: entityDefinition('TtsEndpoint'),
    optional: flexMaps,
    constructed: constructedBesidesSecret('TtsEndpoint'),
    // Same arrangement as for images, with the secret left to its field, but this initializer is
    // given no active flag.
    create: (values) =>
      initTtsEndpoint({
        id: values.integer('id'),
        name: values.text('name'),
        platform: values.text('platform'),
        secret: '',
        model: values.text('model'),
        updateAt: values.date('updateAt'),
        apiUrl: values.text('apiUrl'),
        overrideBody: values.flexOrNull('overrideBody'),
        modelParams: values.flexOrNull('modelParams'),
        overrideHeaders: values.flexOrNull('overrideHeaders'),
        requestTimeoutSeconds: values.integer('requestTimeoutSeconds'),
      }),
    fields: { secret: secretField<TtsEndpoint>(context.secrets) },
  });
}
