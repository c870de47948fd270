import { isJsonObject, type JsonObject } from '../../../common/json/JsonValue.js';
import type { MessageAttachment } from '../../data/schema/records/message/MessageAttachment.js';
import type { MessageInput } from '../../data/storage/messages/MessageSnapshot.js';
import { typeError } from '../../data/storage/errors/programErrors.js';
import { boundToolTranscript } from '../../data/storage/truncation/boundToolTranscript.js';
import { toolTranscriptFromJson } from '../../data/storage/transcript/toolTranscriptJson.js';
import type { ToolTranscript } from '../../data/storage/transcript/ToolTranscript.js';
import type { ExportedChatLine } from './ChatTranscriptImport.js';
import { isImportableImageUrl } from './importedImageUrl.js';

/** Who an imported speaker becomes: a character (with its id) or a persona. */
export interface SpeakerTarget {
  readonly id: number;
  readonly name: string;
  readonly avatar: string | null;
}

/** Imported speaker names and the user's character or persona each was mapped onto (null: none). */
export type SpeakerMap = ReadonlyMap<string, SpeakerTarget | null>;

/** The characterId of a character line whose speaker was mapped onto none of the user's characters. */
const unmappedCharacterId = -1;

function reasoningOf(extra: JsonObject): string {
  const reasoning = extra.reasoning;
  if (reasoning === undefined) return '';
  if (typeof reasoning !== 'string') throw typeError('"reasoning" must be a string');
  return reasoning;
}

function imageAttachments(extra: JsonObject): MessageAttachment[] {
  if (!Array.isArray(extra.media)) return [];
  return extra.media.flatMap((element: unknown): MessageAttachment[] => {
    if (!isJsonObject(element)) throw typeError('A media item must be an object');
    if (element.type !== 'image') return [];
    const url = element.url;
    if (typeof url !== 'string') throw typeError('"url" must be a string');
    if (!isImportableImageUrl(url)) return [];
    return [{ type: 'image', content: url, ...(typeof element.title === 'string' ? { caption: element.title } : {}) }];
  });
}

/** The transcript's avatar of an unmapped speaker, dropped unless it is a link the app may follow. */
function importedAvatar(avatar: string | null): string | null {
  return avatar !== null && isImportableImageUrl(avatar) ? avatar : null;
}

/** The line's tool transcript unless one of its calls appeared earlier in the import: a call is kept once. */
function unseenToolTranscript(extra: JsonObject, seenCallIds: Set<string>): ToolTranscript | null {
  const parsed = toolTranscriptFromJson(extra.norv_tool_transcript);
  const transcript = parsed === undefined ? undefined : boundToolTranscript(parsed);
  if (transcript === undefined) return null;
  const callIds = transcript.flatMap((item) => (item.type === 'call' ? [item.id] : []));
  if (callIds.some((id) => seenCallIds.has(id))) return null;
  for (const id of callIds) seenCallIds.add(id);
  return transcript;
}

/**
 * The messages of an imported transcript, one per line in order, not yet stored. A mapped speaker
 * takes the target's name and avatar, and its imported name is replaced by the target's in the text.
 */
export function convertImportedLines(characters: SpeakerMap, personas: SpeakerMap, lines: readonly ExportedChatLine[]): MessageInput[] {
  const seenCallIds = new Set<string>();
  return lines.map((line): MessageInput => {
    const target = (line.isUser ? personas : characters).get(line.name) ?? null;
    const rename = (text: string): string => (target === null || target.name === line.name ? text : text.replaceAll(line.name, target.name));
    const reasoning = reasoningOf(line.extra);
    return {
      characterId: line.isUser ? 0 : (target?.id ?? unmappedCharacterId),
      speakerName: target?.name ?? line.name,
      speakerAvatar: target === null ? importedAvatar(line.originalAvatar) : target.avatar,
      content: rename(line.mes),
      reasoning: reasoning === '' ? null : rename(reasoning),
      translation: null,
      attachments: imageAttachments(line.extra),
      variables: {},
      toolTranscript: unseenToolTranscript(line.extra, seenCallIds),
      hidden: line.isSystem,
      timestamp: line.sendDate,
    };
  });
}
