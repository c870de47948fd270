/*
 * Turns a stored message into a transcript line in two steps. The first picks the fields, cuts the
 * date to the minute and gathers the optional parts; the second gives them their snake_case keys
 * and writes the date as text, so until then the date stays a `Date`.
 */
import type { JsonObject } from '../../../common/json/JsonValue.js';
import type { MessageInput } from '../../data/storage/messages/MessageSnapshot.js';
import { toolTranscriptToJson } from '../../data/storage/transcript/toolTranscriptJson.js';
import type { ExportedChatLine } from '../chatImport/ChatTranscriptImport.js';
import { localIsoDateTime, transcriptSendDate } from './transcriptDates.js';

/**
 * A key is added only when the message has something for it, so a plain message yields `{}`. An
 * empty reasoning string still counts as something: only null is left out.
 */
function messageExtra(message: MessageInput): JsonObject {
  const extra: JsonObject = {};
  if (message.reasoning !== null) extra.reasoning = message.reasoning;
  const images = message.attachments.flatMap((attachment) => (attachment.type === 'image' ? [attachment] : []));
  if (images.length > 0) {
    // A missing caption gives a null title and `captioned: false`, while an empty one gives an
    // empty title and `captioned: true`, which keeps the two apart.
    extra.media = images.map((image) => ({ url: image.content, type: 'image', title: image.caption ?? null, captioned: image.caption !== undefined }));
  }
  if (message.toolTranscript !== null) extra.norv_tool_transcript = [...toolTranscriptToJson(message.toolTranscript)] as JsonObject[];
  return extra;
}

/** One message as a transcript line; variants, translation and message variables stay behind. */
export function exportedChatLineFromMessage(message: MessageInput): ExportedChatLine {
  return {
    name: message.speakerName,
    isUser: message.characterId === 0,
    isSystem: message.hidden,
    sendDate: transcriptSendDate(message.timestamp),
    mes: message.content,
    originalAvatar: message.speakerAvatar,
    extra: messageExtra(message),
  };
}

/** The line's JSON object, every key present, in the order readers of the format expect. */
export function exportedChatLineToJson(line: ExportedChatLine): JsonObject {
  return {
    name: line.name,
    is_user: line.isUser,
    is_system: line.isSystem,
    send_date: localIsoDateTime(line.sendDate),
    mes: line.mes,
    original_avatar: line.originalAvatar,
    extra: line.extra,
  };
}
