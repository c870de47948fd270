/*
 * Turns a picked file into a chat transcript by choosing a reader from the file name's extension
 * and handing it the decoded text. The extension is checked before the bytes are read, so an
 * unsupported file fails without being loaded.
 */
import { formatError } from '../../data/storage/errors/programErrors.js';
import { decodeStrictUtf8 } from '../characters/cards/strictDecoding.js';
import { fileExtension, readPickedFileBytes, type PickedFile } from '../import/PickedFile.js';
import type { ChatTranscriptImport } from './ChatTranscriptImport.js';
import { readJsonlTranscript } from './readJsonlTranscript.js';
import { readJsonTranscript } from './readJsonTranscript.js';
import { readMarkdownTranscript } from './readMarkdownTranscript.js';

const readers: Record<string, (text: string) => ChatTranscriptImport | null> = {
  jsonl: readJsonlTranscript,
  json: readJsonTranscript,
  md: readMarkdownTranscript,
};

/** The chat transcript of a file by its extension, or none when the file holds no chat. */
export async function parseChatImportFile(file: PickedFile): Promise<ChatTranscriptImport | null> {
  const extension = fileExtension(file.name);
  // The own-property check keeps an extension such as "constructor" from finding a member
  // inherited from Object.prototype; it ends as unsupported instead.
  const reader = Object.hasOwn(readers, extension) ? readers[extension] : undefined;
  if (reader === undefined) throw formatError(`Unsupported file format: .${extension}`);
  return reader(decodeStrictUtf8(await readPickedFileBytes(file)));
}
