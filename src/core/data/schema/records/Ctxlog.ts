/*
 * Keeps what one model request was built from and what it used, and maps that record to its stored
 * form. Logs start from initCtxlog with an empty snippet list, and the binding uses the same
 * function for the blank record it fills when reading. Two fields differ between memory and store:
 * the URL is redacted on its way out, and the snippets travel as JSON text under dbSnippets.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import { contextSnippetFromJson, contextSnippetToJson, type ContextSnippet } from './ContextSnippet.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { redactUrl } from '../credentials/redactUrl.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';

/** What one model request's context held. */
export interface Ctxlog {
  id: number;
  conversation: ToOneRelation<Conversation>;
  requestId: number;
  platform: string;
  model: string;
  endpointName: string;
  source: string | null;
  apiUrl: string | null;
  lorebookNames: string[];
  regexNames: string[];
  presetName: string;
  /**
   * Null and 0 are different here: the token counts are optional in the store, so an unknown count
   * is not mistaken for none used.
   */
  promptTokens: number | null;
  completionTokens: number | null;
  totalTokens: number | null;
  snippets: ContextSnippet[];
  createdAt: Date;
}

/** A log's fields, its conversation by id; the snippets are added as the context is built. */
export type CtxlogInit = Partial<Omit<Ctxlog, 'conversation' | 'snippets'>> & { conversationId?: number };

export function initCtxlog(init: CtxlogInit = {}): Ctxlog {
  const conversation = newToOneRelation<Conversation>('Conversation');
  conversation.targetId = init.conversationId ?? 0;
  // Both name lists are copied, so later changes to the caller's arrays do not reach the log.
  return {
    id: init.id ?? 0,
    conversation,
    requestId: init.requestId ?? 0,
    platform: init.platform ?? '',
    model: init.model ?? '',
    endpointName: init.endpointName ?? '',
    source: init.source ?? null,
    apiUrl: init.apiUrl ?? null,
    lorebookNames: [...(init.lorebookNames ?? [])],
    regexNames: [...(init.regexNames ?? [])],
    presetName: init.presetName ?? '',
    promptTokens: init.promptTokens ?? null,
    completionTokens: init.completionTokens ?? null,
    totalTokens: init.totalTokens ?? null,
    snippets: [],
    createdAt: init.createdAt ?? new Date(),
  };
}

export const ctxlogBinding = defineEntityBinding<Ctxlog>({
  entity: entityDefinition('Ctxlog'),
  optional: ['apiUrl', 'source', 'promptTokens', 'completionTokens', 'totalTokens'],
  create: () => initCtxlog(),
  fields: {
    // Context logs are exported and shown in full: the endpoint's keys stay out of them.
    apiUrl: {
      // Only the stored copy is redacted; the record in memory keeps its full URL, so a log read
      // back can differ from the one written.
      get: (record) => (record.apiUrl === null ? null : redactUrl(record.apiUrl)),
      set: (record, value) => (record.apiUrl = typeof value === 'string' ? value : null),
    },
    dbSnippets: strictJsonTextField<Ctxlog>('Ctxlog.dbSnippets', {
      toJson: (record) => record.snippets.map(contextSnippetToJson),
      // Replaces the whole list instead of adding to it.
      fromJson: (record, json, path) => (record.snippets = readJsonList(json, path, contextSnippetFromJson)),
    }),
  },
});
