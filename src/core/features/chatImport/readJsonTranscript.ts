/*
 * Reads a chat saved as one JSON object and turns its messages into the line shape the other
 * readers also produce. A wrong outer shape throws, while a list element that is no object or
 * names no speaker kind is skipped. The remaining lines keep their list order.
 */
import { isJsonObject } from '../../../common/json/JsonValue.js';
import { formatError } from '../../data/storage/errors/programErrors.js';
import { transcriptOf, type ChatTranscriptImport, type ExportedChatLine } from './ChatTranscriptImport.js';
import { parseSendDate } from './parseSendDate.js';

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A JSON transcript: an object with a `messages` list whose elements name a character or a user; none for an empty object. */
export function readJsonTranscript(text: string): ChatTranscriptImport | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw formatError('Unsupported format', { cause: error });
  }
  // This has to come before the shape check, which would throw for {} because it has no messages
  // list.
  if (isJsonObject(value) && Object.keys(value).length === 0) return null;
  if (!isJsonObject(value) || !Array.isArray(value.messages)) throw formatError('Unsupported format');
  const lines = value.messages.flatMap((element: unknown): ExportedChatLine[] => {
    if (!isJsonObject(element)) return [];
    // The key's presence decides, not its value, and characterId wins when both are there:
    // {characterId: null, userId: 1} becomes a character line.
    const isCharacter = 'characterId' in element;
    if (!isCharacter && !('userId' in element)) return [];
    return [
      {
        name: textOrEmpty(element.name),
        isUser: !isCharacter,
        isSystem: false,
        sendDate: parseSendDate(element.createdAt),
        mes: textOrEmpty(element.msg),
        originalAvatar: null,
        extra: {},
      },
    ];
  });
  return transcriptOf(lines, {});
}
