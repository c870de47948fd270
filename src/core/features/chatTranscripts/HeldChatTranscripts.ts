import { randomUUID } from 'node:crypto';
import { AppError } from '../../../common/errors/AppError.js';
import type { ChatImportView } from '../../../common/rpc/contracts/chatTranscriptsContract.js';
import type { Character } from '../../data/schema/records/Character.js';
import type { Persona } from '../../data/schema/records/Persona.js';
import type { ChatTranscriptImport } from '../chatImport/ChatTranscriptImport.js';
import { prepareImportMappings, type ImportMappings } from '../chatImport/prepareImportMappings.js';
import type { PersonaStore } from '../personas/PersonaStore.js';

export interface HeldTranscriptSources {
  /** Asked on every use, since the persona store is made after the importers that hold transcripts. */
  readonly personas: () => Pick<PersonaStore, 'allPersonas' | 'personaById' | 'currentPersona'>;
  /** The user's characters in the character list's order. */
  readonly characters: () => readonly Character[];
}

/** Transcripts read for an import page; the oldest goes when a page was left without discarding its own. */
const heldTranscriptLimit = 8;

/**
 * The chat transcripts waiting on the chat import page, each under the id the page names it by, whichever way
 * the file came in (the page's own pick or the universal import), and the speaker mappings the page offers.
 */
export class HeldChatTranscripts {
  readonly #held = new Map<string, ChatTranscriptImport>();
  readonly #sources: HeldTranscriptSources;

  constructor(sources: HeldTranscriptSources) {
    this.#sources = sources;
  }

  /** Holds the transcript and describes it for the page, with every speaker mapped where a name matches. */
  hold(transcript: ChatTranscriptImport): ChatImportView {
    const id = randomUUID();
    this.#held.set(id, transcript);
    for (const oldest of [...this.#held.keys()].slice(0, Math.max(0, this.#held.size - heldTranscriptLimit))) this.#held.delete(oldest);
    return importView(id, transcript, this.#initialMappings(transcript));
  }

  transcript(id: string): ChatTranscriptImport {
    const transcript = this.#held.get(id);
    if (transcript === undefined) throw new AppError('resourceNotFound', 'The chat file is no longer open; choose it again');
    return transcript;
  }

  release(id: string): void {
    this.#held.delete(id);
  }

  /** The page's choices as mappings: `characterIds` follows the transcript's characters, `personaId` is its last persona's target. */
  chosenMappings(transcript: ChatTranscriptImport, characterIds: readonly (number | null)[], personaId: number | null): ImportMappings<Character, Persona> {
    if (characterIds.length !== transcript.characters.length) throw new AppError('invalidArguments', 'characterIds must name a target for every imported character');
    const characters = new Map(this.#sources.characters().map((character) => [character.id, character]));
    const target = <T>(found: T | null | undefined, id: number): T => {
      if (found === null || found === undefined) throw new AppError('invalidArguments', `${id} names no character or persona`);
      return found;
    };
    const personas = [...this.#initialMappings(transcript).personas];
    if (personas.length > 0) personas[personas.length - 1] = personaId === null ? null : target(this.#sources.personas().personaById(personaId), personaId);
    return { characters: characterIds.map((id) => (id === null ? null : target(characters.get(id), id))), personas };
  }

  #initialMappings(transcript: ChatTranscriptImport): ImportMappings<Character, Persona> {
    const personas = this.#sources.personas();
    return prepareImportMappings(transcript, { characters: this.#sources.characters(), personas: personas.allPersonas(), currentPersona: () => personas.currentPersona() });
  }
}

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
