import { toUnmodifiableJsonMap } from '../../../../common/json/JsonValue.js';
import { copyAttachments, type MessageAttachment } from '../../schema/records/message/MessageAttachment.js';
import { copyTranslation, type MessageTranslation } from '../../schema/records/message/MessageTranslation.js';
import { copyTimestampMillis, copyVariables } from '../../schema/records/message/messageCopies.js';
import { initMessage, type Message } from '../../schema/records/message/Message.js';
import { boundToolTranscript } from '../truncation/boundToolTranscript.js';
import { copyToolTranscript, type ToolTranscript } from '../transcript/ToolTranscript.js';

/** The fields of a message without its identity, as copies that share nothing with their source. */
export interface MessageInput {
  readonly characterId: number;
  readonly speakerName: string;
  readonly speakerAvatar: string | null;
  readonly content: string;
  readonly reasoning: string | null;
  readonly translation: MessageTranslation | null;
  readonly attachments: readonly MessageAttachment[];
  readonly variables: Readonly<Record<string, unknown>>;
  readonly toolTranscript: ToolTranscript | null;
  readonly hidden: boolean;
  readonly timestamp: Date;
}

/** An immutable copy of one stored message; no live record leaves a transaction. */
export interface MessageSnapshot extends MessageInput {
  readonly id: number;
  readonly conversationId: number;
}

function boundedTranscript(transcript: ToolTranscript | null): ToolTranscript | null {
  return transcript === null ? null : (boundToolTranscript(copyToolTranscript(transcript)) ?? null);
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The copied fields of a record in a new object, not yet frozen, so a snapshot adds its identity without a second copy. */
function copiedInput(record: Message): Writable<MessageInput> {
  return {
    characterId: record.characterId,
    speakerName: record.speakerName,
    speakerAvatar: record.speakerAvatar,
    content: record.content,
    reasoning: record.reasoning,
    translation: copyTranslation(record.translation),
    attachments: copyAttachments(record.attachments),
    variables: toUnmodifiableJsonMap(record.variables),
    toolTranscript: boundedTranscript(record.toolTranscript),
    hidden: record.hidden,
    timestamp: copyTimestampMillis(record.timestamp),
  };
}

export function messageInputFromRecord(record: Message): MessageInput {
  return Object.freeze(copiedInput(record));
}

/** The conversation id is the one given, not re-read from the record. */
export function newMessageSnapshot(record: Message, conversationId: number): MessageSnapshot {
  const snapshot: Writable<MessageInput> & Partial<Writable<MessageSnapshot>> = copiedInput(record);
  snapshot.id = record.id;
  snapshot.conversationId = conversationId;
  return Object.freeze(snapshot as MessageSnapshot);
}

/** A new record (id 0) of the conversation holding modifiable copies of the input. */
export function buildMessageFromInput(conversationId: number, input: MessageInput): Message {
  const message = initMessage({
    content: input.content,
    characterId: input.characterId,
    conversationId,
    speakerAvatar: input.speakerAvatar,
    speakerName: input.speakerName,
    hidden: input.hidden,
    reasoning: input.reasoning,
    attachments: [...copyAttachments(input.attachments)],
  });
  message.translation = copyTranslation(input.translation);
  message.variables = copyVariables(input.variables);
  message.toolTranscript = input.toolTranscript;
  message.timestamp = copyTimestampMillis(input.timestamp);
  return message;
}

/** A storable record rebuilt from a snapshot, with its id. */
export function toMessageRecord(snapshot: MessageSnapshot): Message {
  const message = buildMessageFromInput(snapshot.conversationId, snapshot);
  message.id = snapshot.id;
  message.toolTranscript = snapshot.toolTranscript === null ? null : copyToolTranscript(snapshot.toolTranscript);
  return message;
}

export interface CharacterSpeaker {
  readonly id: number;
  readonly name: string;
  readonly avatar: string | null;
}

/** A new visible message spoken by a character, stamped now. */
export function newCharacterMessage(content: string, character: CharacterSpeaker, conversationId: number): Message {
  return initMessage({ content, characterId: character.id, conversationId, speakerAvatar: character.avatar, speakerName: character.name });
}
