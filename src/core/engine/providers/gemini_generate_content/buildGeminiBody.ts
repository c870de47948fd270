/*
 * Builds the Gemini request body from a chat request. `toGeminiContents` turns messages into
 * turns: plain messages of the same role are merged, while messages with tool parts go through
 * `groupedTurns` and stay separate. Both paths use `partsOf` for text, files and media, and web
 * media is downloaded and inlined on the way. The two function part helpers are also used when
 * tool rounds are appended later, so both places write calls in the same form.
 */
import { RoleRuns } from '../codec/RoleRuns.js';
import { hasToolParts, validToolCallIds } from '../codec/validToolCallIds.js';
import type { BodyParameters, BuildBodyContext } from '../codec/WireCodec.js';
import { normalizeThinkingBudget } from '../../../../common/endpoints/requestParams/geminiBodyParams.js';
import { parseDataUrl } from '../../../../common/encoding/dataUrl.js';
import { deepCopyJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import { toolResultEnvelope, type ContentPart, type MediaKind, type MediaPart, type ToolCallPart, type ToolOutputPart } from '../request/ContentPart.js';
import type { LlmMessage } from '../request/LlmMessage.js';
import { extensionOf } from '../request/mediaParts.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import { geminiSafetySettings } from './geminiSafetySettings.js';

interface GeminiTurn {
  readonly role: 'user' | 'model';
  readonly parts: JsonObject[];
  /**
   * Marks a turn that came from a tool exchange; later plain messages are not merged into it.
   */
  readonly grouped: boolean;
}

/** All parameters go into "generationConfig"; none reaches the top level of a Gemini body. */
export async function buildGeminiBody(
  config: ResolvedEndpointConfig,
  parameters: BodyParameters,
  request: ChatRequest,
  context: BuildBodyContext,
): Promise<JsonObject> {
  // Copied first because the next two lines change the object, which belongs to the caller.
  const generationConfig = deepCopyJson(parameters);
  delete generationConfig.stream;
  normalizeThinkingBudget(generationConfig);
  return {
    contents: await toGeminiContents(request.messages, context),
    ...(request.system ? { systemInstruction: { parts: [{ text: request.system }] } } : {}),
    safetySettings: geminiSafetySettings(config.model),
    generationConfig,
  };
}

export async function toGeminiContents(messages: readonly LlmMessage[], context: BuildBodyContext): Promise<JsonObject[]> {
  const turns: GeminiTurn[] = [];
  for (const message of messages) {
    // Gemini turns know two roles here, so `system` and any other role count as `user`.
    const role = message.role === 'assistant' || message.role === 'model' ? 'model' : 'user';
    if (hasToolParts(message.parts)) {
      turns.push(...(await groupedTurns(message, role, context)));
      continue;
    }
    const parts = await partsOf(message.parts, context);
    const last = turns.at(-1);
    // Merging keeps consecutive messages of one role in a single turn: user "a" and user "b"
    // become one turn, but after a grouped turn a new one is started.
    if (last !== undefined && last.role === role && !last.grouped) mergeParts(last.parts, parts);
    else turns.push({ role, parts, grouped: false });
  }
  return turns.map((turn) => ({ role: turn.role, parts: turn.parts }));
}

/**
 * Text that follows text is joined with a blank line, giving "a\n\nb". Text after an image starts
 * a part of its own, and an empty text is not joined, so it adds no blank lines to the text before
 * it.
 */
function mergeParts(target: JsonObject[], parts: readonly JsonObject[]): void {
  for (const part of parts) {
    const last = target.at(-1);
    if (typeof part.text === 'string' && part.text !== '' && last !== undefined && typeof last.text === 'string') {
      last.text = `${last.text}\n\n${part.text}`;
    } else {
      target.push(part);
    }
  }
}

/**
 * Splits one message into turns by role, since calls belong to the model and outputs to the user.
 * An assistant message with a call and its output gives a model turn and then a user turn.
 */
async function groupedTurns(message: LlmMessage, messageRole: 'user' | 'model', context: BuildBodyContext): Promise<GeminiTurn[]> {
  // Calls and outputs whose id is not in this set are left out of the body.
  const valid = validToolCallIds(message.parts);
  // An output knows only the id of its call, but Gemini's response part needs the function name,
  // so names are collected before the loop.
  const callNames = new Map(message.parts.flatMap((part) => (part.kind === 'tool_call' ? [[part.id, part.name] as const] : [])));
  const runs = new RoleRuns<'user' | 'model'>(messageRole);
  const add = (role: 'user' | 'model', parts: JsonObject[]): void => runs.add(role, parts);
  for (const part of message.parts) {
    if (part.kind === 'tool_output') {
      if (valid.has(part.callId)) {
        add('user', [geminiFunctionResponsePart(callNames.get(part.callId) ?? '', part)]);
      }
    } else if (part.kind === 'tool_call') {
      if (valid.has(part.id)) add('model', [geminiFunctionCallPart(part)]);
    } else {
      // Parts other than calls and outputs keep the role of the message they stand in.
      add(messageRole, await partsOf([part], context));
    }
  }
  return runs.finish().map((run) => ({ role: run.role, parts: run.items, grouped: true }));
}

export const geminiFunctionCallPart = (part: ToolCallPart): JsonObject => ({ functionCall: { name: part.name, args: deepCopyJson(part.arguments) } });

export const geminiFunctionResponsePart = (name: string, part: ToolOutputPart): JsonObject => ({
  functionResponse: { name, response: deepCopyJson(toolResultEnvelope(part)) },
});

/**
 * Parts are handled one after another, so a slow download cannot change their order. Tool parts
 * produce nothing here.
 */
async function partsOf(parts: readonly ContentPart[], context: BuildBodyContext): Promise<JsonObject[]> {
  const result: JsonObject[] = [];
  for (const part of parts) {
    if (part.kind === 'text') result.push({ text: part.text });
    else if (part.kind === 'file') result.push({ inlineData: { mimeType: part.mimeType, data: part.data } });
    else if (part.kind === 'media') result.push(...(await mediaParts(part, context)));
  }
  return result;
}

/**
 * Returns a list so that an unusable URL can yield no part instead of an error.
 */
async function mediaParts(part: MediaPart, context: BuildBodyContext): Promise<JsonObject[]> {
  if (part.url === '') return [];
  const dataUrl = parseDataUrl(part.url);
  // The payload is already base64 and is passed on without decoding.
  if (dataUrl?.isBase64) return [{ inlineData: { mimeType: dataUrl.mediaType, data: dataUrl.payload } }];
  // A data URL without base64 also ends here, because it does not begin with http or https.
  if (!/^https?:\/\//i.test(part.url)) return [];
  const media = await context.downloadMedia(part.url);
  // The most reliable source comes first: the download's content type, then the type stated on the
  // part, then the URL's extension. An image ending in .WEBP without the first two becomes
  // image/webp.
  const mimeType = media.contentType ?? part.mimeType ?? guessMediaType(part.mediaKind, part.url) ?? defaultMediaTypes[part.mediaKind];
  return [{ inlineData: { mimeType, data: Buffer.from(media.bytes).toString('base64') } }];
}

/**
 * Last resort by media kind, so an inlined download is never without a type.
 */
const defaultMediaTypes: Readonly<Record<MediaKind, string>> = { image: 'image/png', audio: 'audio/mpeg', video: 'video/mp4' };

/**
 * Grouped by kind because an extension alone is ambiguous: mp4 means audio/mp4 for audio and
 * video/mp4 for video.
 */
const mediaTypesByExtension: Readonly<Record<MediaKind, Readonly<Record<string, string>>>> = {
  image: { jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif', png: 'image/png', bmp: 'image/bmp' },
  audio: {
    wav: 'audio/wav',
    mp3: 'audio/mpeg',
    mpeg: 'audio/mpeg',
    mpga: 'audio/mpeg',
    ogg: 'audio/ogg',
    oga: 'audio/ogg',
    webm: 'audio/webm',
    m4a: 'audio/mp4',
    mp4: 'audio/mp4',
    aac: 'audio/aac',
    flac: 'audio/flac',
  },
  video: { mp4: 'video/mp4', webm: 'video/webm', mpeg: 'video/mpeg', mpg: 'video/mpeg', ogg: 'video/ogg', ogv: 'video/ogg', mov: 'video/quicktime' },
};

/**
 * Gives undefined for a missing or unlisted extension, which lets the caller move on to the
 * default of the kind.
 */
function guessMediaType(kind: MediaKind, url: string): string | undefined {
  const extension = extensionOf(url);
  return extension === undefined ? undefined : mediaTypesByExtension[kind][extension];
}
