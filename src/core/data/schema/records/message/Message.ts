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

export interface InitMessageOptions {
  hidden?: boolean;
  reasoning?: string | null;
  attachments?: MessageAttachment[];
  /** Now when not given. */
  timestamp?: Date;
}

export function initMessage(
  content: string,
  characterId: number,
  conversationId: number,
  speakerAvatar: string | null,
  speakerName: string,
  options: InitMessageOptions = {},
): Message {
  const conversation = newToOneRelation<unknown>('Conversation');
  conversation.targetId = conversationId;
  return {
    id: 0,
    characterId,
    speakerName,
    speakerAvatar,
    content,
    reasoning: options.reasoning ?? null,
    translation: null,
    attachments: options.attachments ?? [],
    variables: {},
    toolTranscript: null,
    hidden: options.hidden ?? false,
    timestamp: options.timestamp ?? new Date(),
    conversation,
    initialConversationId: conversationId,
  };
}
