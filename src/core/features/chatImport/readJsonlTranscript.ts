/*
 * Reads a chat saved as one JSON object per line. All lines are parsed first, then the first
 * object is tested for being a header, and what remains becomes message lines. A header supplies
 * the metadata and speaker names. One line that is malformed fails the whole file.
 */
import { isJsonObject, type JsonObject } from '../../../common/json/JsonValue.js';
import { formatError } from '../../data/storage/errors/programErrors.js';
import { transcriptOf, type ChatTranscriptImport, type ExportedChatLine } from './ChatTranscriptImport.js';
import { parseSendDate } from './parseSendDate.js';

const headerKeys = ['user_name', 'character_name', 'chat_metadata'];

function parseObjectLine(line: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch (error) {
    throw formatError('Expected a JSONL object', { cause: error });
  }
  if (!isJsonObject(value)) throw formatError('Expected a JSONL object');
  return value;
}

function isHeader(object: JsonObject): boolean {
  // An object with mes is a message even if it also has a header key. A first object with neither
  // goes on to messageLine, which accepts it as an empty message if name and is_user fit.
  return !('mes' in object) && headerKeys.some((key) => key in object);
}

function messageLine(object: JsonObject): ExportedChatLine {
  const { name, is_user: isUser, mes } = object;
  if (typeof name !== 'string' || typeof isUser !== 'boolean' || (mes !== undefined && typeof mes !== 'string')) {
    throw formatError('JSONL message requires name, is_user and string mes');
  }
  return {
    name,
    isUser,
    isSystem: object.is_system === true,
    sendDate: parseSendDate(object.send_date),
    mes: mes ?? '',
    originalAvatar: typeof object.original_avatar === 'string' ? object.original_avatar : null,
    extra: isJsonObject(object.extra) ? object.extra : {},
  };
}

/** A JSONL transcript: an optional header line, then one message object per line; none for a file without lines. */
export function readJsonlTranscript(text: string): ChatTranscriptImport | null {
  // A byte order mark is stripped because JSON.parse rejects it, and blank lines are dropped
  // before parsing, so a trailing newline is no error.
  const objects = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.replace(/^\uFEFF/, ''))
    .filter((line) => line.trim() !== '')
    .map(parseObjectLine);
  const [first] = objects;
  if (first === undefined) return null;
  const header = isHeader(first) ? first : null;
  const lines = (header === null ? objects : objects.slice(1)).map(messageLine);
  const metadata = header !== null && isJsonObject(header.chat_metadata) ? header.chat_metadata : {};
  const transcript = transcriptOf(lines, metadata, { personas: typeof header?.user_name === 'string' ? [header.user_name] : [] });
  // The header's character name counts just when the transcript ended up with no character, for
  // example a header followed by no messages.
  if (transcript.characters.length === 0 && typeof header?.character_name === 'string') transcript.characters.push(header.character_name);
  return transcript;
}
