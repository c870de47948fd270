import type { ChatTranscriptImport } from './ChatTranscriptImport.js';

interface Named {
  readonly name: string;
}

/** The target of each imported speaker, in the transcript's order; null for none. */
export interface ImportMappings<C extends Named, P extends Named> {
  readonly characters: readonly (C | null)[];
  readonly personas: readonly (P | null)[];
}

/**
 * The mapping the import page opens with: each speaker onto the first of the user's characters or personas
 * with exactly its name. The user speaker the page shows (the last) falls back to the current persona.
 */
export function prepareImportMappings<C extends Named, P extends Named>(
  transcript: Pick<ChatTranscriptImport, 'characters' | 'personas'>,
  own: { readonly characters: readonly C[]; readonly personas: readonly P[]; currentPersona(): P },
): ImportMappings<C, P> {
  const named = <T extends Named>(candidates: readonly T[], name: string): T | null => candidates.find((candidate) => candidate.name === name) ?? null;
  const personas = transcript.personas.map((name) => named(own.personas, name));
  if (personas.length > 0 && personas.at(-1) === null) personas[personas.length - 1] = own.currentPersona();
  return { characters: transcript.characters.map((name) => named(own.characters, name)), personas };
}
