import type { MessageVariant } from '../../../data/schema/records/MessageVariant.js';
import {
  encodeAttachmentsField,
  encodeToolTranscriptField,
  encodeTranslationField,
  encodeVariablesField,
} from '../../../data/schema/records/message/messageColumns.js';
import type { MessageInput, MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';

/** The columns of a variant that hold a message's payload, encoded as the variant stores them. */
export type VariantPayloadColumns = Pick<
  MessageVariant,
  'characterId' | 'speakerName' | 'speakerAvatar' | 'content' | 'reasoning' | 'dbTranslation' | 'dbAttachments' | 'dbVariables' | 'dbToolTranscript' | 'hidden' | 'timestamp'
>;

export function variantColumnsOf(message: MessageInput): VariantPayloadColumns {
  return {
    characterId: message.characterId,
    speakerName: message.speakerName,
    speakerAvatar: message.speakerAvatar,
    content: message.content,
    reasoning: message.reasoning,
    dbTranslation: encodeTranslationField(message.translation),
    dbAttachments: encodeAttachmentsField(message.attachments),
    dbVariables: encodeVariablesField(message.variables),
    dbToolTranscript: encodeToolTranscriptField(message.toolTranscript),
    hidden: message.hidden,
    timestamp: new Date(message.timestamp.getTime()),
  };
}

const wholeMilliseconds = (timestamp: Date): number => Math.floor(timestamp.getTime());

/** The columns a floor's variants differ in; speaker and hidden flag belong to the floor's message. */
const replyColumns = ['content', 'reasoning', 'dbTranslation', 'dbAttachments', 'dbVariables', 'dbToolTranscript'] as const;
const identityColumns = ['characterId', 'speakerName', 'speakerAvatar', 'hidden'] as const;

function sameColumns(a: VariantPayloadColumns, b: VariantPayloadColumns, columns: readonly (keyof VariantPayloadColumns)[]): boolean {
  return columns.every((column) => a[column] === b[column]) && wholeMilliseconds(a.timestamp) === wholeMilliseconds(b.timestamp);
}

/** True when the two hold the same stored message, field by field. */
export const samePayload = (a: VariantPayloadColumns, b: VariantPayloadColumns): boolean => sameColumns(a, b, [...identityColumns, ...replyColumns]);

/** True when the variant stands for the message as it is now: same floor, same reply and timestamp. */
export function variantMatches(variant: MessageVariant, conversationId: number, floorMessageId: number, message: MessageSnapshot, columns = variantColumnsOf(message)): boolean {
  return variant.conversationId === conversationId && variant.floorMessageId === floorMessageId && message.id === floorMessageId && sameColumns(variant, columns, replyColumns);
}

/** The floor's current variant: the selected one that matches the message, else any match, else the selected one, else the first. */
export function currentVariant(group: readonly MessageVariant[], conversationId: number, floorMessageId: number, message: MessageSnapshot): MessageVariant | undefined {
  const columns = variantColumnsOf(message);
  const matches = (variant: MessageVariant) => variantMatches(variant, conversationId, floorMessageId, message, columns);
  return group.find((variant) => variant.selected && matches(variant)) ?? group.find(matches) ?? group.find((variant) => variant.selected) ?? group[0];
}

/** Marks only the chosen variant selected and stamps the ones whose flag changed; returns those. */
export function selectOnly(group: readonly MessageVariant[], chosen: MessageVariant, now: Date): MessageVariant[] {
  const changed = group.filter((variant) => variant.selected !== (variant === chosen));
  for (const variant of changed) {
    variant.selected = variant === chosen;
    variant.updatedAt = now;
  }
  return changed;
}
