import { randomUUID } from 'node:crypto';
import { AppError } from '../../../common/errors/AppError.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { ChatImportView, chatTranscriptsContract } from '../../../common/rpc/contracts/chatTranscriptsContract.js';
import type { Character } from '../../data/schema/records/Character.js';
import type { Persona } from '../../data/schema/records/Persona.js';
import { buildExportFileName } from '../characters/export/exportFileNames.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import type { TemporaryFileStore } from '../../data/storage/files/TemporaryFileStore.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';
import type { ChatTranscriptImport } from '../chatImport/ChatTranscriptImport.js';
import { importChatTranscript, type ChatImportServices } from '../chatImport/importChatTranscript.js';
import { parseChatImportFile } from '../chatImport/parseChatImportFile.js';
import { prepareImportMappings, type ImportMappings } from '../chatImport/prepareImportMappings.js';
import { groupChatTitle } from '../conversations/groupChatTitle.js';
import type { PersonaStore } from '../personas/PersonaStore.js';
import { exportConversationTranscript } from './exportConversationTranscript.js';
import { transcriptToolLabels } from './transcriptToolLabels.js';

export interface ChatTranscriptSources extends Pick<ChatImportServices, 'chats' | 'connection'> {
  readonly database: () => AppDatabase;
  readonly personas: Pick<PersonaStore, 'allPersonas' | 'personaById' | 'currentPersona'>;
  /** The user's characters in the character list's order. */
  readonly characters: () => readonly Character[];
  /** Where uploads wait for `readTranscript` and exports for their download. */
  readonly transfers: TemporaryFileStore;
  readonly texts: () => UiTexts;
}

/** Transcripts read for an import page; the oldest goes when a page was left without discarding its own. */
const heldTranscriptLimit = 8;

function importView(id: string, transcript: ChatTranscriptImport, mappings: ImportMappings<Character, Persona>): ChatImportView {
  const { lines } = transcript;
  const lastPersona = transcript.personas.at(-1);
  return {
    id,
    characters: transcript.characters.map((name, index) => ({ name, targetId: mappings.characters[index]?.id ?? null })),
    persona: lastPersona === undefined ? null : { name: lastPersona, targetId: mappings.personas.at(-1)?.id ?? null },
    messageCount: lines.length,
    firstSendDate: lines[0]?.sendDate.toISOString() ?? null,
    lastSendDate: lines.at(-1)?.sendDate.toISOString() ?? null,
    newestLines: lines.slice(-2).reverse().map(({ name, mes }) => ({ name, mes })),
  };
}

/** Reading transcripts for the import page, importing them as new chats and exporting chats as files. */
export function chatTranscriptsRpcService(sources: ChatTranscriptSources): ServiceImplementation<typeof chatTranscriptsContract> {
  const held = new Map<string, ChatTranscriptImport>();
  const initialMappings = (transcript: ChatTranscriptImport) =>
    prepareImportMappings(transcript, { characters: sources.characters(), personas: sources.personas.allPersonas(), currentPersona: () => sources.personas.currentPersona() });
  const heldTranscript = (id: string) => {
    const transcript = held.get(id);
    if (transcript === undefined) throw new AppError('resourceNotFound', 'The chat file is no longer open; choose it again');
    return transcript;
  };
  const chosenMappings = (transcript: ChatTranscriptImport, characterIds: readonly (number | null)[], personaId: number | null): ImportMappings<Character, Persona> => {
    if (characterIds.length !== transcript.characters.length) throw new AppError('invalidArguments', 'characterIds must name a target for every imported character');
    const characters = new Map(sources.characters().map((character) => [character.id, character]));
    const target = <T>(found: T | null | undefined, id: number): T => {
      if (found === null || found === undefined) throw new AppError('invalidArguments', `${id} names no character or persona`);
      return found;
    };
    const personas = [...initialMappings(transcript).personas];
    if (personas.length > 0) personas[personas.length - 1] = personaId === null ? null : target(sources.personas.personaById(personaId), personaId);
    return { characters: characterIds.map((id) => (id === null ? null : target(characters.get(id), id))), personas };
  };

  return {
    methods: {
      readTranscript: async ({ fileHandle }) => {
        let transcript: ChatTranscriptImport | null;
        try {
          const file = sources.transfers.get(fileHandle);
          transcript = await parseChatImportFile({ name: file.name, size: file.size, path: file.path });
        } finally {
          await sources.transfers.remove(fileHandle);
        }
        if (transcript === null) throw new AppError('unsupportedFormat', 'The file holds no chat');
        const id = randomUUID();
        held.set(id, transcript);
        for (const oldest of [...held.keys()].slice(0, Math.max(0, held.size - heldTranscriptLimit))) held.delete(oldest);
        return importView(id, transcript, initialMappings(transcript));
      },
      importTranscript: ({ id, characterIds, personaId }) => {
        const transcript = heldTranscript(id);
        const { conversationId, messageCount } = importChatTranscript({ ...sources, database: sources.database() }, transcript, chosenMappings(transcript, characterIds, personaId));
        held.delete(id);
        return { conversationId, notice: messageCount === 0 ? sources.texts().text('chat_import_hint_empty') : null };
      },
      discardTranscript: ({ id }) => void held.delete(id),
      exportTranscript: async ({ conversationId, format }) => {
        const conversation = sources.chats.conversationById(conversationId);
        if (conversation === null) throw new AppError('resourceNotFound', `conversation ${conversationId} does not exist`);
        const fileName = `${buildExportFileName(groupChatTitle(conversation))}.${format}`;
        const file = await sources.transfers.create(fileName, (path) =>
          exportConversationTranscript({ conversation, path, format, database: sources.database(), connection: sources.connection, toolLabels: transcriptToolLabels(sources.texts()) }),
        );
        return { fileName: file.name, handle: file.handle, size: file.size };
      },
    },
    topics: {},
  };
}
