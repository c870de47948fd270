import type { MessageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { initMessage, type Message } from '../../../data/schema/records/message/Message.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import type { MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import { appendCheckedMessage } from '../runs/commit/appendCheckedMessage.js';

/** The composer text a send began with: still current only while the user has not changed it. */
export interface ComposerStamp {
  isCurrent(): boolean;
}

/** Who speaks the user's messages in the conversation. */
export interface PersonaSpeaker {
  readonly name: string;
  readonly avatar: string | null;
}

export interface UserMessageDraft {
  readonly stamp: ComposerStamp;
  /** After templates and macros. */
  readonly text: string;
  readonly conversationId: number;
  /** The conversation's persona, or null when it has none. */
  readonly persona: PersonaSpeaker | null;
  /** The composer's image references, each a stored path. */
  readonly imageReferences: readonly string[];
  /** The picked files, already copied into the file store. */
  readonly fileAttachments: readonly MessageAttachment[];
}

export interface CommittedUserMessage {
  readonly message: Message;
  readonly result: MessageCommandResult;
}

/**
 * Stores the user's message before its reply starts. A send whose composer text changed meanwhile, or a
 * conversation without a persona, stores nothing and gives undefined.
 */
export function commitUserMessage(database: AppDatabase, draft: UserMessageDraft): CommittedUserMessage | undefined {
  if (!draft.stamp.isCurrent() || draft.persona === null) return undefined;
  const message = initMessage({ content: draft.text, characterId: 0, conversationId: draft.conversationId, speakerName: draft.persona.name, speakerAvatar: draft.persona.avatar });
  message.attachments = [...message.attachments, ...draft.imageReferences.map((path): MessageAttachment => ({ type: 'image', content: path })), ...draft.fileAttachments];
  const result = appendCheckedMessage(database, draft.conversationId, message);
  return Object.freeze({ message, result });
}
