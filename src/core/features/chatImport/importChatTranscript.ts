import { AppError } from '../../../common/errors/AppError.js';
import type { Character } from '../../data/schema/records/Character.js';
import type { Persona } from '../../data/schema/records/Persona.js';
import type { ChatStore } from '../conversations/ChatStore.js';
import type { PersonaStore } from '../personas/PersonaStore.js';
import type { ChatTranscriptImport } from './ChatTranscriptImport.js';
import { convertImportedLines, type SpeakerMap, type SpeakerTarget } from './convertImportedLines.js';
import type { ImportMappings } from './prepareImportMappings.js';
import { storeImportedConversation, type ImportedConversationStores } from './storeImportedConversation.js';

export interface ChatImportServices extends ImportedConversationStores {
  readonly chats: ChatStore;
  readonly personas: Pick<PersonaStore, 'currentPersona'>;
}

/** Each imported name onto its row's target; a later row of the same name wins. */
function speakerMap(names: readonly string[], targets: readonly (SpeakerTarget | null)[]): SpeakerMap {
  return new Map(names.map((name, index) => [name, targets[index] ?? null]));
}

/**
 * Stores the transcript as a new conversation of the mapped characters and persona and selects it; an
 * existing conversation is never written. Returns the new conversation's id and how many messages it got.
 */
export function importChatTranscript(
  services: ChatImportServices,
  transcript: ChatTranscriptImport,
  mappings: ImportMappings<Character, Persona>,
): { conversationId: number; messageCount: number } {
  const persona = mappings.personas.at(-1) ?? services.personas.currentPersona();
  const characters = mappings.characters.filter((character) => character !== null);
  if (characters.length === 0) throw new AppError('invalidArguments', 'Select at least one character for the imported chat');
  const messages = convertImportedLines(speakerMap(transcript.characters, mappings.characters), speakerMap(transcript.personas, mappings.personas), transcript.lines);
  const conversationId = storeImportedConversation(services, { characters, persona, messages, metadata: transcript.metadata });
  services.chats.select(conversationId);
  return { conversationId, messageCount: messages.length };
}
