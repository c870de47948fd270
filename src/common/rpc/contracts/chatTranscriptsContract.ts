import { z } from 'zod';
import { fileHandle, type ExportedFileView } from './characterCardsContract.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

const recordId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const transcriptId = z.uuid();

/** One imported speaker and the user's character or persona it becomes (none: not mapped). */
interface ChatImportSpeakerView {
  readonly name: string;
  readonly targetId: number | null;
}

/** A read transcript waiting on the import page for its speakers to be mapped. */
export interface ChatImportView {
  readonly id: string;
  readonly characters: readonly ChatImportSpeakerView[];
  /** The user speaker the page maps (the last one); none when the transcript has no user lines. */
  readonly persona: ChatImportSpeakerView | null;
  readonly messageCount: number;
  /** ISO times of the first and the last message; none without messages. */
  readonly firstSendDate: string | null;
  readonly lastSendDate: string | null;
  /** At most the two newest messages, newest first. */
  readonly newestLines: readonly { readonly name: string; readonly mes: string }[];
}

export interface ChatImportResult {
  readonly conversationId: number;
  /** What the user should be told beyond "Imported", in the app's language; none when nothing. */
  readonly notice: string | null;
}

/** Chat transcripts in and out: reading a file for the import page, the import itself, and the export as a download. */
export const chatTranscriptsContract = defineServiceContract({
  name: 'chatTranscripts',
  methods: {
    /** Reads an uploaded JSONL, JSON or Markdown transcript (the upload is consumed) and holds it for `importTranscript`. */
    readTranscript: { args: z.object({ fileHandle }).strict(), result: returns<ChatImportView>() },
    /**
     * Stores the held transcript as a new chat and selects it. `characterIds` follows the view's characters;
     * `personaId` is the target of the view's persona (none: the current persona).
     */
    importTranscript: {
      args: z.object({ id: transcriptId, characterIds: z.array(recordId.nullable()).max(100_000), personaId: recordId.nullable() }).strict(),
      result: returns<ChatImportResult>(),
    },
    discardTranscript: { args: z.object({ id: transcriptId }).strict(), result: returns<void>() },
    /** The whole chat as a file waiting at the download route. */
    exportTranscript: { args: z.object({ conversationId: recordId, format: z.enum(['jsonl', 'txt']) }).strict(), result: returns<ExportedFileView>() },
  },
  topics: {},
});
