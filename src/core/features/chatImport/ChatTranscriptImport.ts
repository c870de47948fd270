import type { JsonObject } from '../../../common/json/JsonValue.js';

/** One message of a chat transcript as the transcript gives it. */
export interface ExportedChatLine {
  name: string;
  isUser: boolean;
  isSystem: boolean;
  sendDate: Date;
  mes: string;
  originalAvatar: string | null;
  extra: JsonObject;
}

/** A chat transcript read from a file, waiting for its speakers to be mapped onto the user's own. */
export interface ChatTranscriptImport {
  /** Names of the non-user speakers, each once, in order of first appearance. */
  characters: string[];
  /** Names of the user speakers, likewise. */
  personas: string[];
  lines: ExportedChatLine[];
  metadata: JsonObject;
}

/** The speakers of the lines after the names a header already gave, each name once. */
export function transcriptOf(lines: ExportedChatLine[], metadata: JsonObject, header: { characters?: string[]; personas?: string[] } = {}): ChatTranscriptImport {
  const characters = new Set(header.characters ?? []);
  const personas = new Set(header.personas ?? []);
  for (const line of lines) (line.isUser ? personas : characters).add(line.name);
  return { characters: [...characters], personas: [...personas], lines, metadata };
}
