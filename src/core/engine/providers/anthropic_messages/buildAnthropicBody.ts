/*
 * Builds the Messages request body from endpoint parameters and the conversation. Messages are
 * first cut into turns, where tool calls belong to the assistant and tool results to the user;
 * images are then moved out of assistant turns, empty turns dropped and plain neighbours of the
 * same role merged. Turns are changed in place along the way, so the order of these steps matters.
 * Parts that have no form here either yield no block or, for documents, raise an error.
 */
import { RoleRuns } from '../codec/RoleRuns.js';
import { hasToolParts, validToolCallIds } from '../codec/validToolCallIds.js';
import type { BodyParameters } from '../codec/WireCodec.js';
import { ProviderError } from '../errors/ProviderError.js';
import { WireFormatError } from '../errors/WireFormatError.js';
import { tryDecodeBase64 } from '../../../../common/encoding/base64.js';
import { base64Payload, parseDataUrl } from '../../../../common/encoding/dataUrl.js';
import { normalizeAnthropicThinking } from '../../../../common/endpoints/requestParams/anthropicBodyParams.js';
import { deepCopyJson, encodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import { toolResultEnvelope, type ContentPart, type FilePart, type ToolCallPart, type ToolOutputPart } from '../request/ContentPart.js';
import type { LlmMessage } from '../request/LlmMessage.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

/**
 * A turn under construction. The grouped flag marks turns cut from a message with tool parts; they
 * are kept out of merging and take no images from other messages, so a call stays next to its
 * result.
 */
interface AnthropicTurn {
  role: string;
  blocks: JsonObject[];
  readonly grouped: boolean;
}

export const defaultAnthropicMaxTokens = 8000;

export function buildAnthropicBody(config: ResolvedEndpointConfig, parameters: BodyParameters, request: ChatRequest): JsonObject {
  // The steps below delete and rewrite members, which must not reach the caller's parameters.
  const fields = deepCopyJson(parameters);
  // Set before the thinking parameters are normalised, since the budget is fitted below this
  // limit: with max_tokens 2000, a budget of 5000 becomes 1999. A value that is present is kept.
  if (!('max_tokens' in fields)) fields.max_tokens = defaultAnthropicMaxTokens;
  if ('temperature' in fields && 'top_p' in fields) delete fields.top_p;
  normalizeAnthropicThinking(fields);
  // The parameters are spread last, so a parameter called model, messages or system replaces the
  // built value.
  return {
    model: config.model,
    messages: toAnthropicMessages(request.messages, config),
    ...(request.system ? { system: [{ type: 'text', text: request.system }] } : {}),
    ...fields,
  };
}

export function toAnthropicMessages(messages: readonly LlmMessage[], config?: ResolvedEndpointConfig): JsonObject[] {
  const turns = messages.flatMap((message) => turnsOfMessage(message, config));
  // Must precede the filter and the merge: it can empty a turn, and it can insert a user turn that
  // then merges with its neighbour.
  moveAssistantImages(turns);
  const merged: AnthropicTurn[] = [];
  // A turn whose only blocks were images has nothing left, and the API refuses empty content.
  for (const turn of turns.filter((candidate) => candidate.blocks.length > 0)) {
    const last = merged.at(-1);
    // Two plain user messages "a" and "b" end up as one turn with two blocks; a grouped turn on
    // either side prevents this.
    if (last !== undefined && !last.grouped && !turn.grouped && last.role === turn.role) last.blocks.push(...turn.blocks);
    else merged.push(turn);
  }
  return merged.map((turn) => ({ role: turn.role, content: turn.blocks }));
}

const isImage = (block: JsonObject): boolean => block.type === 'image';

/** Images in plain assistant turns go to the next user turn, or to a user turn inserted after them. */
function moveAssistantImages(turns: AnthropicTurn[]): void {
  // The length is read again on each pass because a turn may be inserted during the loop; the
  // inserted one has the user role and is skipped.
  for (let index = 0; index < turns.length; index++) {
    const turn = turns[index];
    if (turn === undefined || turn.grouped || turn.role !== 'assistant' || !turn.blocks.some(isImage)) continue;
    let target: AnthropicTurn | undefined;
    // Looks past plain assistant turns to the first user turn. A grouped turn of either role ends
    // the search, so images are not carried into or across a tool exchange.
    for (const later of turns.slice(index + 1)) {
      if (later.role === 'user') {
        target = later.grouped ? undefined : later;
        break;
      }
      if (later.grouped) break;
    }
    if (target === undefined) {
      target = { role: 'user', blocks: [], grouped: false };
      turns.splice(index + 1, 0, target);
    }
    // Copied to the target before the next statement strips them from this turn.
    target.blocks.push(...turn.blocks.filter(isImage));
    turn.blocks = turn.blocks.filter((block) => !isImage(block));
  }
}

function turnsOfMessage(message: LlmMessage, config: ResolvedEndpointConfig | undefined): AnthropicTurn[] {
  if (!hasToolParts(message.parts)) {
    return [{ role: message.role, blocks: message.parts.flatMap((part) => toAnthropicBlock(part, config)), grouped: false }];
  }
  // Calls and outputs whose id is not in this set are left out below, since the API refuses a
  // tool_use without its tool_result and the reverse.
  const valid = validToolCallIds(message.parts);
  // Collects blocks in runs of one role, so text followed by a call shares a turn and a result
  // starts a new one under "user".
  const runs = new RoleRuns<string>(message.role);
  const add = (role: string, blocks: JsonObject[]): void => runs.add(role, blocks);
  for (const part of message.parts) {
    if (part.kind === 'tool_output') {
      if (!valid.has(part.callId)) continue;
      add('user', [anthropicToolResultBlock(part)]);
    } else if (part.kind === 'tool_call') {
      if (valid.has(part.id)) add('assistant', [anthropicToolUseBlock(part)]);
    } else {
      add(message.role, toAnthropicBlock(part, config));
    }
  }
  const turns = runs.finish().map((run) => ({ role: run.role, blocks: run.items, grouped: true }));
  // Runs before the empty turns are filtered, because a turn made up of images alone can lose all
  // its blocks here.
  moveImagesWithinMessage(turns);
  return turns.filter((turn) => turn.blocks.length > 0);
}

export const anthropicToolUseBlock = (part: ToolCallPart): JsonObject => ({ type: 'tool_use', id: part.id, name: part.name, input: deepCopyJson(part.arguments) });

/** The result envelope goes as JSON text; a failure is marked for the model. */
export const anthropicToolResultBlock = (part: ToolOutputPart): JsonObject => ({
  type: 'tool_result',
  tool_use_id: part.callId,
  content: encodeJson(toolResultEnvelope(part)),
  ...(part.status === 'success' ? {} : { is_error: true }),
});

/** Images before the first tool use go to the user turn before; the others to the user turn after. */
function moveImagesWithinMessage(turns: AnthropicTurn[]): void {
  turns.forEach((turn, index) => {
    if (turn.role !== 'assistant' || !turn.blocks.some(isImage)) return;
    // Measured on the original block list, which stays untouched until the loop is done, so the
    // positions compared below remain valid.
    const firstToolUse = turn.blocks.findIndex((block) => block.type === 'tool_use');
    // The slice is a copy, so reversing it finds the nearest earlier user turn without disturbing
    // the turn list.
    const before = turns.slice(0, index).reverse().find((other) => other.role === 'user');
    const after = turns.slice(index + 1).find((other) => other.role === 'user');
    const kept: JsonObject[] = [];
    turn.blocks.forEach((block, position) => {
      if (!isImage(block)) {
        kept.push(block);
        return;
      }
      // For the blocks image, tool_use, image the first tool use is at 1: the image at 0 is early
      // and prefers the turn before, the one at 2 prefers the turn after. Without a tool use every
      // image counts as early.
      const early = firstToolUse < 0 || position < firstToolUse;
      const target = early ? (before ?? after) : (after ?? before);
      // With no user turn on either side the image stays where it is.
      if (target === undefined) kept.push(block);
      else target.blocks.push(block);
    });
    turn.blocks = kept;
  });
}

/**
 * Returns a list so that a part without a counterpart in this format can vanish by giving no
 * block.
 */
function toAnthropicBlock(part: ContentPart, config: ResolvedEndpointConfig | undefined): JsonObject[] {
  switch (part.kind) {
    case 'text':
      return [{ type: 'text', text: part.text }];
    case 'media': {
      if (part.mediaKind !== 'image') return [];
      const dataUrl = parseDataUrl(part.url);
      // The block takes Base64 data only, so a percent-encoded image is re-encoded rather than mislabelled.
      if (dataUrl !== undefined) return [{ type: 'image', source: { type: 'base64', media_type: dataUrl.mimeType, data: base64Payload(dataUrl) } }];
      if (part.url.startsWith('http://') || part.url.startsWith('https://')) return [{ type: 'image', source: { type: 'url', url: part.url } }];
      return [];
    }
    case 'file':
      return [documentBlock(part, config)];
    case 'tool_call':
    // Tool parts are written by turnsOfMessage, which must choose a different role for each of
    // them.
    case 'tool_output':
      return [];
  }
}

/**
 * Types that are text in substance but lack the text/ prefix.
 */
const textDocumentTypes = ['application/json', 'application/xml', 'application/x-ndjson'];

function documentBlock(part: FilePart, config: ResolvedEndpointConfig | undefined): JsonObject {
  // Drops parameters and case, so "Text/Markdown; charset=utf-8" is compared as "text/markdown".
  const mimeType = (part.mimeType.split(';')[0] ?? '').trim().toLowerCase();
  if (mimeType === 'application/pdf') {
    return { type: 'document', title: part.filename, source: { type: 'base64', media_type: 'application/pdf', data: part.data } };
  }
  if (mimeType.startsWith('text/') || textDocumentTypes.includes(mimeType)) {
    // The API takes plain text as the sole media type of a text source, so the original type is
    // not passed on.
    return { type: 'document', title: part.filename, source: { type: 'text', media_type: 'text/plain', data: decodeBase64Utf8(part.data) } };
  }
  throw new ProviderError('other', {
    ...(config === undefined ? {} : { endpoint: config }),
    details: { message: `Anthropic Messages cannot encode a document with MIME type ${part.mimeType}.` },
  });
}

function decodeBase64Utf8(data: string): string {
  // Line breaks and other whitespace inside the Base64 text are tolerated by removing them first.
  const bytes = tryDecodeBase64(data.replace(/\s/g, ''));
  if (bytes === undefined) throw new WireFormatError('Document data is not valid base64');
  try {
    // With fatal set, invalid bytes throw instead of turning silently into replacement characters
    // in the document.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new WireFormatError('Document data is not valid UTF-8');
  }
}
