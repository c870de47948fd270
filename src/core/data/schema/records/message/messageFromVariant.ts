import { decodeAttachmentsField, decodeToolTranscriptField, decodeTranslationField, decodeVariablesField } from './messageColumns.js';
import { initMessage, type Message } from './Message.js';

/** The columns of a message variant that make up the message it stands for. */
export interface MessageVariantColumns {
  readonly floorMessageId: number;
  readonly conversationId: number;
  readonly characterId: number;
  readonly speakerName: string;
  readonly speakerAvatar: string | null;
  readonly content: string;
  readonly reasoning: string | null;
  readonly hidden: boolean;
  readonly timestamp: Date;
  readonly dbTranslation: string;
  readonly dbAttachments: string;
  readonly dbVariables: string;
  readonly dbToolTranscript: string;
}

/** The message of a variant's floor: it takes the floor message's id, not the variant's own. */
export function messageFromVariant(variant: MessageVariantColumns): Message {
  const message = initMessage({
    content: variant.content,
    characterId: variant.characterId,
    conversationId: variant.conversationId,
    speakerAvatar: variant.speakerAvatar,
    speakerName: variant.speakerName,
    hidden: variant.hidden,
    reasoning: variant.reasoning,
    attachments: decodeAttachmentsField(variant.dbAttachments),
  });
  message.id = variant.floorMessageId;
  message.timestamp = new Date(variant.timestamp.getTime());
  message.translation = decodeTranslationField(variant.dbTranslation);
  message.variables = decodeVariablesField(variant.dbVariables);
  message.toolTranscript = decodeToolTranscriptField(variant.dbToolTranscript);
  return message;
}
