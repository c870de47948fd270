/*
 * Connects the import page and the chat export to the code that does the work. An import takes two
 * calls: the first parses an uploaded file and puts the result on hold under an id, the second
 * turns the held transcript and the page's choices into a new chat. Between them only the id and
 * the view travel to the page, and the transcript stays in `held`. An export goes the other way,
 * writing a chat to a temporary file and returning a handle for its download.
 */
import { AppError } from '../../../common/errors/AppError.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { chatTranscriptsContract } from '../../../common/rpc/contracts/chatTranscriptsContract.js';
import { buildExportFileName } from '../characters/export/exportFileNames.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import type { TemporaryFileStore } from '../../data/storage/files/TemporaryFileStore.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';
import { importChatTranscript, type ChatImportServices } from '../chatImport/importChatTranscript.js';
import type { ChatTranscriptImport } from '../chatImport/ChatTranscriptImport.js';
import { parseChatImportFile } from '../chatImport/parseChatImportFile.js';
import { groupChatTitle } from '../conversations/groupChatTitle.js';
import { exportConversationTranscript } from './exportConversationTranscript.js';
import { transcriptToolLabels } from './transcriptToolLabels.js';
import type { HeldChatTranscripts } from './HeldChatTranscripts.js';

export interface ChatTranscriptSources extends Pick<ChatImportServices, 'chats' | 'connection' | 'personas'> {
  /**
   * A function, like `texts`, so each call works with the database and language current at that
   * moment.
   */
  readonly database: () => AppDatabase;
  /** Where read transcripts wait for the page's import, shared with the universal import. */
  readonly held: HeldChatTranscripts;
  /** Where uploads wait for `readTranscript` and exports for their download. */
  readonly transfers: TemporaryFileStore;
  readonly texts: () => UiTexts;
}

/** Reading transcripts for the import page, importing them as new chats and exporting chats as files. */
export function chatTranscriptsRpcService(sources: ChatTranscriptSources): ServiceImplementation<typeof chatTranscriptsContract> {
  const { held } = sources;
  return {
    methods: {
      readTranscript: async ({ fileHandle }) => {
        let transcript: ChatTranscriptImport | null;
        try {
          const file = sources.transfers.get(fileHandle);
          transcript = await parseChatImportFile({ name: file.name, size: file.size, path: file.path });
        } finally {
          // Runs on failure too, so an upload is used up by one attempt at reading it, and a
          // second try needs a new upload.
          await sources.transfers.remove(fileHandle);
        }
        if (transcript === null) throw new AppError('unsupportedFormat', 'The file holds no chat');
        return held.hold(transcript);
      },
      importTranscript: ({ id, characterIds, personaId }) => {
        const transcript = held.transcript(id);
        // The mappings are worked out before the import is entered, so a wrong number of targets
        // or an unknown id throws before anything is stored.
        const { conversationId, messageCount } = importChatTranscript({ ...sources, database: sources.database() }, transcript, held.chosenMappings(transcript, characterIds, personaId));
        // Comes after the import on purpose: if that throws, the transcript is still held and the
        // page can try again with other choices.
        held.release(id);
        return { conversationId, notice: messageCount === 0 ? sources.texts().text('chat_import_hint_empty') : null };
      },
      // An id that is no longer held is ignored, so discarding twice does no harm.
      discardTranscript: ({ id }) => held.release(id),
      exportTranscript: async ({ conversationId, format }) => {
        const conversation = sources.chats.conversationById(conversationId);
        if (conversation === null) throw new AppError('resourceNotFound', `conversation ${conversationId} does not exist`);
        const fileName = `${buildExportFileName(groupChatTitle(conversation))}.${format}`;
        // The file store supplies the path and the callback fills it; the returned name, handle
        // and size describe the finished file.
        const file = await sources.transfers.create(fileName, (path) =>
          exportConversationTranscript({ conversation, path, format, database: sources.database(), connection: sources.connection, toolLabels: transcriptToolLabels(sources.texts()) }),
        );
        return { fileName: file.name, handle: file.handle, size: file.size };
      },
    },
    topics: {},
  };
}
