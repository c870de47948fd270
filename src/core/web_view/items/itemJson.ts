/*
 * Turns timeline rows into the JSON objects the page receives. A transient row gets its common
 * fields first and then those of its type, a loading row adding its progress and a message; a
 * committed row is written by a separate builder that shares the card and attachment conversion.
 * The builders differ on purpose-built fields in whether an absent value is omitted or sent as
 * null, so a change to either form changes what the page reads.
 */
import { attachmentToJson } from '../../data/schema/records/message/MessageAttachment.js';
import type { JsonObject, JsonValue } from '../../../common/json/JsonValue.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import { committedItemKey, type CommittedTimelineItem } from './CommittedTimelineItem.js';
import type { ActiveTool, GenerationPhase, ItemPlacement, TimelineItem, ToolCard } from './TimelineItem.js';

/**
 * Rows have no `discoveringTools` phase, so this kind can only come from a progress object built
 * elsewhere than from a row.
 */
export type GenerationProgressKind = GenerationPhase | 'discoveringTools';

export interface GenerationProgress {
  readonly kind: GenerationProgressKind;
  readonly activeTool: ActiveTool;
  readonly toolCards: readonly ToolCard[];
}

/**
 * Each kind is copied field by field, so nothing else on the placement reaches the page. The
 * switch has no default: under strict null checks a new kind fails to compile until it is handled
 * here.
 */
export function placementJson(placement: ItemPlacement | null): JsonObject | null {
  if (placement === null) return null;
  switch (placement.kind) {
    case 'tail':
      return { kind: 'tail' };
    case 'replaceSlot':
      return { kind: 'replaceSlot', targetMessageId: placement.targetMessageId };
    case 'appendAfter':
      return { kind: 'appendAfter', afterMessageId: placement.afterMessageId };
  }
}

export const toolCardJson = (card: ToolCard): JsonObject => ({ callId: card.callId, name: card.name, status: card.status });

/**
 * No cards are sent as null, not as an empty array.
 */
const toolCardsJson = (cards: readonly ToolCard[]): JsonValue[] | null => (cards.length === 0 ? null : cards.map(toolCardJson));

/**
 * The counted text needs both numbers: Search with ordinal 2 and count 5 reads "Calling Search
 * (2/5)" in English, and with either one null it reads "Calling Search". A null name becomes empty
 * text.
 */
export function progressLabel(progress: GenerationProgress, texts: UiTexts): string {
  const { name, ordinal, count } = progress.activeTool;
  switch (progress.kind) {
    case 'generating':
      return texts.text('generation_progress_generating');
    case 'discoveringTools':
      return texts.text('generation_progress_discovering_tools');
    case 'callingTool':
      return ordinal !== null && count !== null
        ? texts.text('generation_progress_calling_tool_count', name ?? '', ordinal, count)
        : texts.text('generation_progress_calling_tool', name ?? '');
    case 'awaitingConfirmation':
      return texts.text('generation_progress_awaiting_confirmation');
  }
}

/** Progress objects leave out what they lack. */
export function progressJson(progress: GenerationProgress, label: string | null): JsonObject {
  const { callId, name, ordinal, count, presentation } = progress.activeTool;
  // The order of these pairs is the order of the keys in the JSON, after `kind`.
  const present: [string, JsonValue | null][] = [
    ['label', label],
    ['toolCallId', callId],
    ['toolName', name],
    ['toolOrdinal', ordinal],
    ['toolCount', count],
    ['toolPresentation', presentation],
  ];
  const json: JsonObject = { kind: progress.kind };
  // Only null is skipped, so an empty label or a zero would still be written.
  for (const [key, value] of present) if (value !== null) json[key] = value;
  return json;
}

/** What a row builder needs beside the row. */
export interface ItemJsonOptions {
  /** The user turned the model's reasoning off: every "reasoning" is null. */
  readonly omitReasoning: boolean;
  readonly texts: UiTexts;
}

const reasoningOf = (reasoning: string | null, options: ItemJsonOptions): string | null => (options.omitReasoning ? null : reasoning);

function loadingJson(item: TimelineItem, options: ItemJsonOptions): JsonObject {
  const progress: GenerationProgress = { kind: item.phase, activeTool: item.activeTool, toolCards: item.toolCards };
  // A hidden tool suppresses the label in every phase, including while awaiting confirmation; a
  // null presentation does not. The kind and the known tool fields are written either way.
  const labelled = progress.kind !== 'generating' && item.activeTool.presentation !== 'hidden';
  return {
    generationProgress: progressJson(progress, labelled ? progressLabel(progress, options.texts) : null),
    message: {
      id: 0,
      characterId: item.characterId,
      content: item.content,
      reasoning: reasoningOf(item.reasoning, options),
      attachments: item.attachments.map((attachment) => attachmentToJson(attachment) as JsonObject),
      hidden: item.hidden,
      isUser: item.isUser,
      toolCards: toolCardsJson(item.toolCards),
    },
  };
}

/**
 * Speaker fields and `playId` are left out when null, so the page has to read a missing key as
 * absent.
 */
export function timelineItemJson(item: TimelineItem, options: ItemJsonOptions): JsonObject {
  const json: JsonObject = { key: item.key, type: item.type, placement: placementJson(item.placement), streamSequence: item.streamSequence };
  if (item.speakerName !== null) json.speakerName = item.speakerName;
  if (item.speakerAvatar !== null) json.speakerAvatar = item.speakerAvatar;
  if (item.playId !== null) json.playId = item.playId;
  switch (item.type) {
    case 'loading':
      return { ...json, ...loadingJson(item, options) };
    case 'error':
      // Error fields are always written, null included, unlike the optional fields above. A
      // message, reasoning and progress are not part of an error row, even if the item holds them.
      return { ...json, errorCode: item.errorCode, errorMessage: item.errorMessage, errorDetail: item.errorDetail, isMessageError: item.isMessageError, retryable: item.retryable };
    case 'placeholder':
      return json;
  }
}

/**
 * Needs no texts because a committed row has no progress label. The content and reasoning come
 * from the prepared display values, the rest of the message from the stored record.
 */
export function committedItemJson(item: CommittedTimelineItem, options: Pick<ItemJsonOptions, 'omitReasoning'>): JsonObject {
  const { message, flags, candidate } = item;
  // The row key is built from the message's own id, giving `m:7` for message 7. `isUser` is
  // derived from character id 0 here, whereas a loading row uses its own flag. `translated`
  // requires a translation whose `visible` is exactly true, so a hidden or missing one gives
  // false.
  const json: JsonObject = {
    key: committedItemKey(message.id),
    type: 'message',
    speakerName: message.speakerName,
    speakerAvatar: message.speakerAvatar,
    playId: item.playId,
    message: {
      id: message.id,
      characterId: message.characterId,
      content: item.displayedContent,
      reasoning: options.omitReasoning ? null : item.displayedReasoning,
      attachments: message.attachments.map((attachment) => attachmentToJson(attachment) as JsonObject),
      hidden: message.hidden,
      isUser: message.characterId === 0,
      translated: message.translation?.visible === true,
      isTranslating: flags.isTranslating,
      bubbleLocked: flags.bubbleLocked,
      actionBarHidden: flags.actionBarHidden,
      actionBarDisabled: flags.actionBarDisabled,
      toolCards: toolCardsJson(item.toolCards),
    },
  };
  // A message without alternatives has neither candidate key. The token is written next to the
  // candidate and only when there is one.
  if (candidate !== null) {
    json.candidate = { index: candidate.index, size: candidate.size };
    if (candidate.presentationToken !== null) json.candidatePresentationToken = candidate.presentationToken;
  }
  return json;
}
