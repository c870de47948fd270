/*
 * Turns a generation request into a frozen plan, or throws a plan error whose code says why it
 * cannot be built. The request's kind picks one of three builders, which read through the given
 * sources and write nothing. Text and impersonation plans share the checks of conversation,
 * persona, characters and endpoint, and then load a window as long as the model settings allow.
 * Text plans must also pass the anchor rules, which need the window's anchor and latest message
 * and so run after the query. Image plans have their own checks and error class, and settle who
 * speaks and whether a message is appended or replaced.
 */
import { toUnmodifiableJsonMap } from '../../../../common/json/JsonValue.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { CommitTarget } from '../runs/commit/CommitTarget.js';
import type { BuiltPlan, ImagePlan, ImpersonationPlan, TextPlan } from './BuiltPlan.js';
import type { GenerationPlan, ImagePlanRequest, ImpersonationPlanRequest, TextPlanRequest } from './GenerationPlan.js';
import type { GenerationPlanSources, MessageWindow } from './GenerationPlanSources.js';
import { ImagePlanError, TextPlanError, type TextPlanErrorCode } from './PlanError.js';

/** The built plan of a request, or undefined for a request no builder knows. */
export function buildGenerationPlan(sources: GenerationPlanSources, request: GenerationPlan): BuiltPlan | undefined {
  switch (request.kind) {
    case 'reply':
    case 'continuation':
    case 'regeneration':
    case 'groupReply':
      return buildTextPlan(sources, request);
    case 'impersonation':
      return buildImpersonationPlan(sources, request);
    case 'imageGeneration':
      return buildImagePlan(sources, request);
    default:
      return undefined;
  }
}

/**
 * The first check that fails decides the code, so a chat with neither persona nor characters
 * reports 'persona_not_configured'. The endpoint comes last, as it is looked up from the loaded
 * conversation.
 */
function loadConversationWithEndpoint(sources: GenerationPlanSources, conversationId: number): { conversation: Conversation; endpoint: Endpoint } {
  const conversation = sources.loadConversation(conversationId);
  if (conversation === null) throw new TextPlanError('conversation_not_found');
  if (conversation.persona.target === null) throw new TextPlanError('persona_not_configured');
  if (conversation.characters.length === 0) throw new TextPlanError('characters_not_configured');
  const endpoint = sources.chatEndpoint(conversation);
  if (endpoint === null) throw new TextPlanError('endpoint_not_configured');
  return { conversation, endpoint };
}

/**
 * Only a group reply can come without an anchor; the other text kinds name the message they
 * answer, continue or replace.
 */
const anchorIdOf = (request: TextPlanRequest): number | null => (request.kind === 'groupReply' ? request.afterMessageId : request.messageId);

function buildTextPlan(sources: GenerationPlanSources, request: TextPlanRequest): TextPlan {
  const { conversation, endpoint } = loadConversationWithEndpoint(sources, request.conversationId);
  const modelSettings = sources.loadModelSettings();
  // A regeneration leaves its target out of the messages, so that the old answer is not part of
  // its own history. The window still reports that target as its anchor, which the validation
  // below depends on.
  const window = sources.queryMessageWindow({
    conversationId: request.conversationId,
    limit: modelSettings.maxHistory,
    anchorMessageId: anchorIdOf(request),
    excludeAnchor: request.kind === 'regeneration',
    hasLorebookOverrides: conversation.overrideLorebooks.length > 0,
  });
  // Nothing is returned before this passes, so a text plan in hand has met the anchor rules for
  // the window it carries.
  validateTextPlan(request, window, [...conversation.characters]);
  return Object.freeze({
    type: 'text',
    request,
    conversation,
    endpoint,
    messages: Object.freeze([...window.messages]),
    messageContext: window.context,
    modelSettings,
    anchorMessage: window.anchor,
    latestMessage: window.latest,
    windowPosition: window.position,
  });
}

/** The anchor rules of text plans: what each kind may answer, continue or replace. */
export function validateTextPlan(request: TextPlanRequest, window: Pick<MessageWindow, 'anchor' | 'latest'>, characters: readonly Character[]): void {
  const { anchor, latest } = window;
  const isMember = (characterId: number) => characters.some((character) => character.id === characterId);
  // Typed as never because it throws in each case, so a failed rule cannot run on into the return
  // after it.
  const fail = (code: TextPlanErrorCode): never => {
    throw new TextPlanError(code);
  };
  switch (request.kind) {
    case 'reply':
      // The anchor is null when the message was not found in this conversation, and its undefined
      // id then differs from the requested one. A reply may answer an older message: unlike a
      // continuation, it is not compared with the latest.
      if (anchor?.id !== request.messageId || anchor.characterId !== 0) fail('invalid_reply_anchor');
      return;
    case 'continuation':
    case 'regeneration': {
      // The target must be found, be spoken by a character who is still a member, and be the
      // latest message. With user message 1, Alice's 2 and Bob's 3, a regeneration of 2 fails
      // because the latest id is 3.
      const valid = anchor?.id === request.messageId && anchor.characterId !== 0 && latest?.id === anchor.id && isMember(anchor.characterId);
      if (!valid) fail(request.kind === 'continuation' ? 'invalid_continuation_target' : 'invalid_regeneration_target');
      return;
    }
    case 'groupReply':
      if (request.afterMessageId !== null && anchor?.id !== request.afterMessageId) fail('invalid_group_reply_anchor');
      // Leaving out the anchor is accepted only while the conversation has no latest message;
      // otherwise the caller has to say which message the group follows.
      if (request.afterMessageId === null && latest !== null) fail('missing_group_reply_anchor');
      // Null characterIds means that no particular characters were requested and passes. The
      // length check is needed because every() is true for an empty list, which would let a reply
      // by no one through.
      if (request.characterIds !== null && (request.characterIds.length === 0 || !request.characterIds.every(isMember))) fail('invalid_requested_character');
      return;
  }
}

function buildImpersonationPlan(sources: GenerationPlanSources, request: ImpersonationPlanRequest): ImpersonationPlan {
  const { conversation, endpoint } = loadConversationWithEndpoint(sources, request.conversationId);
  const modelSettings = sources.loadModelSettings();
  // An impersonation answers no particular message, so the window has no anchor and runs to the
  // newest message.
  const { messages } = sources.queryMessageWindow({
    conversationId: request.conversationId,
    limit: modelSettings.maxHistory,
    anchorMessageId: null,
    excludeAnchor: false,
    hasLorebookOverrides: false,
  });
  const promptContext = sources.impersonationContext({ conversation, messages, modelSettings });
  return Object.freeze({ type: 'impersonation', request, conversation, promptContext, endpoint, modelSettings });
}

function buildImagePlan(sources: GenerationPlanSources, request: ImagePlanRequest): ImagePlan {
  const { conversationId, targetMessageId } = request;
  const conversation = sources.loadConversation(conversationId);
  if (conversation === null) throw new ImagePlanError('conversation_not_found');
  // Only the existence of the endpoint is checked; the plan does not carry it.
  if (sources.imageEndpoint(conversation) === null) throw new ImagePlanError('image_endpoint_not_configured');
  // A null target reads the newest message, which becomes the anchor a new picture is appended
  // after.
  const message = sources.readMessage(conversationId, targetMessageId);
  const regenerating = targetMessageId !== null;
  // A replaced picture keeps the character of its message, while a new one takes the last
  // character to speak, who need not have written the newest message: after Alice and then the
  // user, it is still Alice.
  const speakerId = regenerating ? message?.characterId : latestSpeakerId(sources, conversationId);
  const speaker = [...conversation.characters].find((character) => character.id === speakerId);
  // Also reached when the target message does not exist or belongs to the user, and when the
  // speaker has left the conversation, since none of these leads to a member.
  if (speaker === undefined) throw new ImagePlanError('speaker_not_available');
  if (regenerating && message?.id !== targetMessageId) throw new ImagePlanError('invalid_image_regeneration_target');
  const target: CommitTarget = regenerating ? { mode: 'replace', messageId: targetMessageId } : { mode: 'append', anchorMessageId: message?.id ?? null };
  // Absent options are left out instead of being stored as empty values: an empty image list or a
  // null base prompt adds no key. An empty string as base prompt is not null and is kept.
  const parameters = toUnmodifiableJsonMap({
    ...(request.referenceImagePaths.length > 0 ? { referenceImagePaths: [...request.referenceImagePaths] } : {}),
    ...(request.basePrompt === null ? {} : { basePrompt: request.basePrompt }),
  });
  return Object.freeze({
    type: 'image',
    request,
    conversationId,
    target,
    characterId: speaker.id,
    speakerName: speaker.name,
    speakerAvatar: speaker.avatar,
    imageRequest: Object.freeze({ conversationId, mode: 'nativeSettings', generationKind: 'imageGeneration', parameters, prompt: request.prompt, artifactScope: 'nativeFiles' }),
  });
}

/** The character of the conversation's last exchange, as its latest message context names it. */
function latestSpeakerId(sources: GenerationPlanSources, conversationId: number): number | null {
  // Only the context is used, so one message is enough for the window.
  return sources.queryMessageWindow({ conversationId, limit: 1, anchorMessageId: null, excludeAnchor: false, hasLorebookOverrides: false }).context.lastCharacterId;
}
