/*
 * Records what a request sent to a model as one context log per conversation and request id. The
 * conversation is read from the main store, a record is filled from the endpoint, the resource
 * names and the prompt's messages, and the result goes to the auxiliary store. Before that put, a
 * lookup decides between two ways: reuse the id of the request's earlier record, or make room by
 * removing the conversation's oldest one. The steps run synchronously, and store errors pass to
 * the caller.
 */
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import type { Box, Condition } from '../../../platform/objectdb/index.js';
import { modelProperty } from '../../../data/schema/model/modelProperty.js';
import { contextSnippetSources, promptRoles, type ContextSnippet, type ContextSnippetSource, type PromptRole } from '../../../data/schema/records/ContextSnippet.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import { conversationBinding } from '../../../data/schema/records/Conversation.js';
import { ctxlogBinding, initCtxlog, type Ctxlog } from '../../../data/schema/records/Ctxlog.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { DatabaseStores } from '../../../data/storage/store/DatabaseStores.js';
import { boxFor, readEntityById } from '../../../data/storage/store/entityAccess.js';
import { miscSettings } from '../../../data/storage/settings/miscSettings.js';
import type { ConvertibleMessage } from '../conversion/ConversionContext.js';

export type ContextLogEndpoint = Pick<Endpoint, 'platform' | 'model' | 'name' | 'apiUrl'>;

/** The names of the resources that shaped a conversation's prompt. */
export interface ConversationResourceNames {
  readonly lorebookNames: readonly string[];
  readonly regexNames: readonly string[];
  readonly presetName: string;
}

/** What the write reads beyond the stores. */
export interface ContextLogSources {
  /**
   * Conversations and settings are read from main; the logs themselves are kept in auxiliary.
   */
  readonly stores: Pick<DatabaseStores, 'main' | 'auxiliary'>;
  resourceNames(conversation: Conversation): ConversationResourceNames;
  /**
   * The log stores this result instead of the endpoint's own apiUrl, which may be empty.
   */
  effectiveApiUrl(endpoint: ContextLogEndpoint): string;
}

/** The request whose context is logged. */
export interface ContextLogRequest {
  readonly conversationId: number;
  /** Unique per request: context logs of one conversation are matched by it. */
  readonly requestId: number;
  /** The run type's name ("reply", "groupReply", ...). */
  readonly source: string;
}

/**
 * Leaves the snippets to the caller and sets no id, so the put adds a new record unless the caller
 * assigns an existing id. The name lists are copied because the sources hand them out as
 * read-only.
 */
function newCtxlogForRequest(init: {
  conversation: Conversation;
  endpoint: ContextLogEndpoint;
  requestId: number;
  source: string;
  resourceNames: ConversationResourceNames;
  apiUrl: string;
}): Ctxlog {
  return initCtxlog({
    conversationId: init.conversation.id,
    platform: init.endpoint.platform,
    model: init.endpoint.model,
    endpointName: init.endpoint.name,
    apiUrl: init.apiUrl,
    lorebookNames: [...init.resourceNames.lorebookNames],
    regexNames: [...init.resourceNames.regexNames],
    presetName: init.resourceNames.presetName,
    requestId: init.requestId,
    source: init.source,
  });
}

/**
 * Flattens message content to text. A string stays as it is, and anything but a string or an array
 * becomes ''. In an array, parts that are not JSON objects are dropped, text parts give their
 * text, and other parts only their type in brackets: "Look" followed by an image gives
 * "Look\n\n[image_url]", so the image data never enters the log.
 */
function snippetContent(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content
    .filter(isJsonObject)
    .map((part) => (part.type === 'text' ? (typeof part.text === 'string' ? part.text : '') : `[${String(part.type)}]`))
    .join('\n\n');
}

/**
 * The list is widened to unknown because includes() on a T[] accepts only a T, while the value
 * here may be anything.
 */
const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T => (values as readonly unknown[]).includes(value);

/** One snippet per message whose role and source the log knows, in prompt order. */
function snippetsOfPrompt(messages: readonly ConvertibleMessage[]): ContextSnippet[] {
  return messages.flatMap((message): ContextSnippet[] => {
    const { role, source } = message;
    if (!isOneOf<PromptRole>(promptRoles, role) || !isOneOf<ContextSnippetSource>(contextSnippetSources, source)) return [];
    return [{ role, source, content: snippetContent(message.content), tokens: null, estimatedTokens: null, allocatedTokens: null }];
  });
}

/**
 * Stores what one request sent. A later write for the same request replaces its record; otherwise the
 * conversation's oldest record goes once the conversation has as many as the settings allow.
 */
export function writeContextLog(messages: readonly ConvertibleMessage[], request: ContextLogRequest, endpoint: ContextLogEndpoint, sources: ContextLogSources): void {
  const { main, auxiliary } = sources.stores;
  const conversation = readEntityById(request.conversationId, boxFor(conversationBinding, main));
  // The conversation may have been deleted by the time its request is logged; then nothing is
  // written.
  if (conversation === null) return;
  const record = newCtxlogForRequest({
    conversation,
    endpoint,
    requestId: request.requestId,
    source: request.source,
    resourceNames: sources.resourceNames(conversation),
    apiUrl: sources.effectiveApiUrl(endpoint),
  });
  record.snippets = snippetsOfPrompt(messages);
  const box = boxFor(ctxlogBinding, auxiliary);
  // Used twice: narrowed by the request id to find an earlier record, and alone to find the
  // conversation's oldest.
  const ofConversation = modelProperty.integer('Ctxlog', 'conversationId').equals(conversation.id);
  const sameRequest = box.query(ofConversation.and(modelProperty.integer('Ctxlog', 'requestId').equals(request.requestId))).build();
  let replaced: number | undefined;
  try {
    // Undefined when this request has no record yet.
    replaced = sameRequest.findIds()[0];
  } finally {
    sameRequest.close();
  }
  if (replaced !== undefined) {
    // Taking over the id makes the put overwrite the earlier record. The count does not grow, so
    // nothing is pruned on this path.
    record.id = replaced;
  } else {
    // Runs before the put, so the new record is neither counted nor a candidate for removal.
    removeOldestPastLimit(box, ofConversation, miscSettings(main).ctxlogMaxCount);
  }
  box.put(record);
}

/**
 * Removes at most one record per call. With 5 stored and a limit of 5 one goes, and the put brings
 * the count back to 5; with 5 stored and a limit lowered to 2 also just one goes, so the count
 * stays at 5.
 */
function removeOldestPastLimit(box: Box<Ctxlog>, ofConversation: Condition, maxCount: number): void {
  // Newest first, with the higher id first among equal times, so the last id is the oldest record.
  const query = box
    .query(ofConversation)
    .order(modelProperty.date('Ctxlog', 'createdAt'), { descending: true })
    .order(modelProperty.integer('Ctxlog', 'id'), { descending: true })
    .build();
  try {
    const ids = query.findIds();
    // The length check keeps a limit of 0 or less from reaching at(-1) on an empty list. With such
    // a limit the newest log still remains, because it is put afterwards.
    if (ids.length > 0 && ids.length >= maxCount) box.remove(ids.at(-1)!);
  } finally {
    query.close();
  }
}
