/*
 * Binds the Message entity to its record type, building each record from the stored scalar values.
 * The create step passes those values to initMessage, which fills the structured fields with empty
 * defaults. The four text fields then replace these defaults with what their columns decode to,
 * and encode them again on a write.
 */
import { initMessage, type Message } from './Message.js';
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

/**
 * The constructed list names the same eight fields that create asks for, so a change to one needs
 * the same change in the other. The two optional fields are the ones read with textOrNull.
 */
export const messageBinding = defineEntityBinding<Message>({
  entity: entityDefinition('Message'),
  optional: ['reasoning', 'speakerAvatar'],
  constructed: ['content', 'characterId', 'conversationId', 'speakerAvatar', 'speakerName', 'hidden', 'reasoning', 'timestamp'],
  // Handing over the stored timestamp also keeps initMessage from reading the clock.
  create: (values) =>
    initMessage({
      content: values.text('content'),
      characterId: values.integer('characterId'),
      conversationId: values.integer('conversationId'),
      speakerAvatar: values.textOrNull('speakerAvatar'),
      speakerName: values.text('speakerName'),
      hidden: values.bool('hidden'),
      reasoning: values.textOrNull('reasoning'),
      timestamp: values.date('timestamp'),
    }),
  fields: {
    dbAttachments: textField<Message>(
      (record) => encodeAttachmentsField(record.attachments),
      (record, text) => {
        record.attachments = decodeAttachmentsField(text);
      },
    ),
    dbTranslation: textField<Message>(
      (record) => encodeTranslationField(record.translation),
      (record, text) => {
        // Empty text gives null, so a message without a translation stays without one.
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
        record.toolTranscript = decodeToolTranscriptField(text);
      },
    ),
  },
});
