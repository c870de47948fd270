import { newToOneRelation, type ToOneRelation } from '../../../../platform/objectdb/index.js';
import type { ToolTranscript } from '../../../storage/transcript/ToolTranscript.js';
import type { MessageAttachment } from './MessageAttachment.js';
import type { MessageTranslation } from './MessageTranslation.js';

/** One committed chat message; `characterId` 0 marks a message of the user. */
export interface Message {
  id: number;
  characterId: number;
  speakerName: string;
  speakerAvatar: string | null;
  content: string;
  reasoning: string | null;
  translation: MessageTranslation | null;
  attachments: MessageAttachment[];
  variables: Record<string, unknown>;
  toolTranscript: ToolTranscript | null;
  hidden: boolean;
  timestamp: Date;
  conversation: ToOneRelation<unknown>;
  /** The conversation id given at construction, kept for when the relation cannot answer. */
  initialConversationId: number;
}

/** A new message's speaker, text and conversation, and any of the fields that have defaults. */
export type MessageInit = Pick<Message, 'content' | 'characterId' | 'speakerAvatar' | 'speakerName'> & {
  conversationId: number;
  /** Now when not given. */
  timestamp?: Date;
} & Partial<Pick<Message, 'hidden' | 'reasoning' | 'attachments'>>;

export function initMessage(init: MessageInit): Message {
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
    initialConversationId: init.conversationId,
  };
}
