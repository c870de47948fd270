import { newToOneRelation } from '../../../platform/objectdb/index.js';
import { copyAttachments } from '../../../data/schema/records/message/MessageAttachment.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import { copyVariables } from '../../../data/schema/records/message/messageCopies.js';
import { copyTranslation } from '../../../data/schema/records/message/MessageTranslation.js';
import { copyToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';

/** A copy that shares nothing changeable with its source, so a prompt never alters a stored message. */
export function copyMessage(message: Message): Message {
  const conversation = newToOneRelation<unknown>('Conversation');
  conversation.targetId = message.conversation.targetId;
  return {
    id: message.id,
    characterId: message.characterId,
    speakerName: message.speakerName,
    speakerAvatar: message.speakerAvatar,
    content: message.content,
    reasoning: message.reasoning,
    translation: copyTranslation(message.translation),
    // Most messages have no attachments: an empty list is all their copy needs.
    attachments: message.attachments.length === 0 ? [] : [...copyAttachments(message.attachments)],
    variables: copyVariables(message.variables),
    toolTranscript: message.toolTranscript === null ? null : copyToolTranscript(message.toolTranscript),
    hidden: message.hidden,
    timestamp: new Date(message.timestamp.getTime()),
    conversation,
  };
}
