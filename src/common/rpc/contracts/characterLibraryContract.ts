import { z } from 'zod';
import { defineServiceContract, returns } from '../ServiceContract.js';

/** What a row of the character list shows of a character. */
export interface CharacterRowView {
  readonly id: number;
  readonly name: string;
  readonly avatar: string | null;
  readonly tags: readonly string[];
  readonly creator: string;
  readonly characterVersion: string;
  readonly creatorNotes: string;
  /** The start of the description, enough for the two lines a row shows. */
  readonly descriptionStart: string;
}

/** What the profile sheet shows of a character. */
export interface CharacterProfileView extends CharacterRowView {
  readonly firstMes: string;
}

export const characterLibraryContract = defineServiceContract({
  name: 'characterLibrary',
  methods: {
    /**
     * The characters outside the recycle bin, in library order (highest place first): all of them, or the first
     * `limit`, so that a screen can draw its first rows before the whole library has come.
     */
    listCharacters: { args: z.object({ limit: z.number().int().positive().optional() }).strict(), result: returns<readonly CharacterRowView[]>() },
    /** The character with the id, or null when it is gone. */
    getCharacter: { args: z.object({ id: z.number().int().positive() }).strict(), result: returns<CharacterProfileView | null>() },
  },
  topics: {},
});
