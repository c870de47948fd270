/*
 * Defines the chat message, builds new ones with their defaults, and binds them to the stored
 * Message entity. Attachments, translation, variables and tool transcript are each kept as one
 * text column, converted by the functions of messageColumns. On a read, create supplies a blank
 * message and the column setters then replace its structured values.
 */
import { newToOneRelation, type ToOneRelation } from '../../../../platform/objectdb/index.js';
import type { ToolTranscript } from '../../../storage/transcript/ToolTranscript.js';
import type { MessageAttachment } from './MessageAttachment.js';
import type { MessageTranslation } from './MessageTranslation.js';
import {
  decodeAttachmentsField,
  decodeToolTranscriptField,
  decodeTranslationField,
  decodeVariablesField,
  encodeAttachmentsField,
  encodeToolTranscriptField,
  encodeTranslationField,
  encodeVariablesField,
} from './messageColumns.js';
import { defineEntityBinding } from '../../codec/defineEntityBinding.js';
import { textField } from '../../codec/storedFormFields.js';
import { entityDefinition } from '../../model/objectModel.js';

/** One committed chat message; `characterId` 0 marks a message of the user. */
export interface Message {
  /**
   * Starts as 0 in initMessage; messageFromVariant overwrites it with the id of the floor message.
   */
  id: number;
  characterId: number;
  speakerName: string;
  speakerAvatar: string | null;
  content: string;
  reasoning: string | null;
  translation: MessageTranslation | null;
  attachments: MessageAttachment[];
  /**
   * Must hold finite JSON values, or encoding the message throws.
   */
  variables: Record<string, unknown>;
  /**
   * Null also when stored text was present but could not be read.
   */
  toolTranscript: ToolTranscript | null;
  hidden: boolean;
  timestamp: Date;
  conversation: ToOneRelation<unknown>;
}

/** A new message's speaker, text and conversation, and any of the fields that have defaults. */
export type MessageInit = Pick<Message, 'content' | 'characterId' | 'speakerAvatar' | 'speakerName'> & {
  conversationId: number;
  /** Now when not given. */
  timestamp?: Date;
} & Partial<Pick<Message, 'hidden' | 'reasoning' | 'attachments'>>;

/**
 * Keeps the given attachments array itself, without a copy. Translation, variables and tool
 * transcript cannot be passed in; a caller that has them assigns them afterwards.
 */
export function initMessage(init: MessageInit): Message {
  // A new relation for each message, so setting one target cannot move another message.
  const conversation = newToOneRelation<unknown>('Conversation');
  conversation.targetId = init.conversationId;
  return {
    id: 0,
    characterId: init.characterId,
    speakerName: init.speakerName,
    speakerAvatar: init.speakerAvatar,
    content: init.content,
    reasoning: init.reasoning ?? null,
    translation: null,
    attachments: init.attachments ?? [],
    variables: {},
    toolTranscript: null,
    hidden: init.hidden ?? false,
    timestamp: init.timestamp ?? new Date(),
    conversation,
  };
}

export const messageBinding = defineEntityBinding<Message>({
  entity: entityDefinition('Message'),
  optional: ['reasoning', 'speakerAvatar'],
  // The stored timestamp replaces this one; a fixed one spares a read of the clock for each record read.
  create: () => initMessage({ content: '', characterId: 0, conversationId: 0, speakerAvatar: null, speakerName: '', timestamp: new Date(0) }),
  fields: {
    dbAttachments: textField<Message>(
      (record) => encodeAttachmentsField(record.attachments),
      (record, text) => {
        // Throws on malformed text, so one bad attachment fails the read of the record.
        record.attachments = decodeAttachmentsField(text);
      },
    ),
    dbTranslation: textField<Message>(
      (record) => encodeTranslationField(record.translation),
      (record, text) => {
        record.translation = decodeTranslationField(text);
      },
    ),
    dbVariables: textField<Message>(
      (record) => encodeVariablesField(record.variables),
      (record, text) => {
        record.variables = decodeVariablesField(text);
      },
    ),
    dbToolTranscript: textField<Message>(
      (record) => encodeToolTranscriptField(record.toolTranscript),
      (record, text) => {
        // The one setter of the four that does not throw on bad text: a damaged transcript becomes
        // null and the rest of the message stays readable.
        record.toolTranscript = decodeToolTranscriptField(text);
      },
    ),
  },
});
