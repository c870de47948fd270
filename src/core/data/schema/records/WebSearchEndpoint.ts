/*
 * Extends the common endpoint fields with a provider, its options and an active flag. The
 * initializer gives a complete record from any subset of fields, and the binding uses it for blank
 * records while sending the secret through the context's codec.
 */
import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { secretField } from '../codec/secretField.js';
import { entityDefinition } from '../model/objectModel.js';
import type { EndpointFields } from './EndpointFields.js';

/** A web-search endpoint; `optionsJson` is plain text. */
export interface WebSearchEndpoint extends EndpointFields {
  provider: string;
  optionsJson: string;
  active: boolean;
}

/**
 * The given fields are spread last and so override the defaults, even where a key is present with
 * the value undefined.
 */
export function initWebSearchEndpoint(fields: Partial<WebSearchEndpoint> = {}): WebSearchEndpoint {
  return {
    id: 0,
    name: '',
    secret: '',
    apiUrl: '',
    requestTimeoutSeconds: 0,
    updateAt: new Date(0),
    provider: '',
    optionsJson: '',
    active: false,
    ...fields,
  };
}

/**
 * A function and not a constant, because the secret codec needs `context.secrets`.
 */
export function webSearchEndpointBinding(context: CodecContext): EntityBinding<WebSearchEndpoint> {
  return defineEntityBinding<WebSearchEndpoint>({
    entity: entityDefinition('WebSearchEndpoint'),
    create: () => initWebSearchEndpoint(),
    fields: { secret: secretField(context.secrets) },
  });
}
