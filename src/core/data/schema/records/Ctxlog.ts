import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import type { ContextSnippet } from './ContextSnippet.js';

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
  promptTokens: number | null;
  completionTokens: number | null;
  totalTokens: number | null;
  snippets: ContextSnippet[];
  createdAt: Date;
}

export interface CtxlogInit {
  id: number;
  conversationId: number;
  requestId: number;
  platform: string;
  model: string;
  endpointName: string;
  source: string | null;
  apiUrl: string | null;
  lorebookNames: string[];
  regexNames: string[];
  presetName: string;
  promptTokens?: number | null;
  completionTokens?: number | null;
  totalTokens?: number | null;
  createdAt?: Date;
}

export function initCtxlog(init: CtxlogInit): Ctxlog {
  const conversation = newToOneRelation<Conversation>('Conversation');
  conversation.targetId = init.conversationId;
  return {
    id: init.id,
    conversation,
    requestId: init.requestId,
    platform: init.platform,
    model: init.model,
    endpointName: init.endpointName,
    source: init.source,
    apiUrl: init.apiUrl,
    lorebookNames: [...init.lorebookNames],
    regexNames: [...init.regexNames],
    presetName: init.presetName,
    promptTokens: init.promptTokens ?? null,
    completionTokens: init.completionTokens ?? null,
    totalTokens: init.totalTokens ?? null,
    snippets: [],
    createdAt: init.createdAt ?? new Date(),
  };
}
