import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { redactUrl } from '../credentials/redactUrl.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';
import { contextSnippetFromJson, contextSnippetToJson } from '../records/ContextSnippet.js';
import { initCtxlog, type Ctxlog } from '../records/Ctxlog.js';

const constructedProperties = [
  'id',
  'conversationId',
  'platform',
  'model',
  'endpointName',
  'lorebookNames',
  'regexNames',
  'presetName',
  'createdAt',
  'apiUrl',
  'requestId',
  'source',
  'promptTokens',
  'completionTokens',
  'totalTokens',
] as const;

export const ctxlogBinding = defineEntityBinding<Ctxlog>({
  entity: entityDefinition('Ctxlog'),
  optional: ['apiUrl', 'source', 'promptTokens', 'completionTokens', 'totalTokens'],
  constructed: constructedProperties,
  create: (values) =>
    initCtxlog({
      id: values.integer('id'),
      conversationId: values.integer('conversationId'),
      requestId: values.integer('requestId'),
      platform: values.text('platform'),
      model: values.text('model'),
      endpointName: values.text('endpointName'),
      source: values.textOrNull('source'),
      apiUrl: values.textOrNull('apiUrl'),
      lorebookNames: values.texts('lorebookNames'),
      regexNames: values.texts('regexNames'),
      presetName: values.text('presetName'),
      promptTokens: values.integerOrNull('promptTokens'),
      completionTokens: values.integerOrNull('completionTokens'),
      totalTokens: values.integerOrNull('totalTokens'),
      createdAt: values.date('createdAt'),
    }),
  fields: {
    // Context logs are exported and shown in full: the endpoint's keys stay out of them.
    apiUrl: {
      get: (record) => (record.apiUrl === null ? null : redactUrl(record.apiUrl)),
      set: () => undefined,
    },
    dbSnippets: strictJsonTextField<Ctxlog>('Ctxlog.dbSnippets', {
      toJson: (record) => record.snippets.map(contextSnippetToJson),
      fromJson: (record, json, path) => (record.snippets = readJsonList(json, path, contextSnippetFromJson)),
    }),
  },
});
