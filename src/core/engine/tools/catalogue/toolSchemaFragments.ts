import type { JsonObject } from '../../../../common/json/JsonValue.js';

const positiveInteger: JsonObject = { type: 'integer', minimum: 1 };

const idObject = (additionalProperties: boolean): JsonObject => ({
  type: 'object',
  properties: { id: positiveInteger },
  required: ['id'],
  additionalProperties,
});

/** The id argument of the get, delete and export tools: an id, or an object holding only it. */
export const resourceIdReference: JsonObject = {
  description: 'A positive resource id, or an object containing that id.',
  anyOf: [positiveInteger, idObject(false)],
};

/** The name argument of the find tools. */
export const resourceNameArgument: JsonObject = { type: 'string', description: 'The non-empty resource name to match.', minLength: 1 };

/** The options argument of the find tools. */
export const nameMatchOptions: JsonObject = {
  type: 'object',
  description: 'Optional name matching behavior. Exact matching is the default.',
  properties: { match: { type: 'string', enum: ['exact', 'contains', 'prefix', 'suffix'] } },
  additionalProperties: false,
};
