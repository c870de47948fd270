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
  /** The greeting with its macros filled in, as a new chat of this character with the current persona would start. */
  readonly greeting: string;
}

/** What deleting characters takes with them, as the confirmation states it. */
export interface CharacterDeletePlanView {
  /** Ids ascending; a character gone meanwhile is left out. */
  readonly characters: readonly { readonly id: number; readonly name: string }[];
  /** The chats that go to the recycle bin with the characters: those no other character is left in. */
  readonly chatCount: number;
  /** What the plan covers, handed back with the deletion so a change since is confirmed again. */
  readonly fingerprint: string;
}

/**
 * A deletion's answer: `changed` with the new plan when the characters or their chats changed since the user
 * confirmed, `busy` while a chat of theirs is generating, `gone` when none of them exists any more.
 */
export type CharacterDeleteOutcome =
  | { readonly status: 'deleted'; readonly names: readonly string[] }
  | { readonly status: 'changed'; readonly plan: CharacterDeletePlanView }
  | { readonly status: 'busy' }
  | { readonly status: 'gone' };

const characterIds = z.array(z.number().int().positive().max(Number.MAX_SAFE_INTEGER)).min(1).max(100_000);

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
    /**
     * Moves the character at `oldIndex` of the library, as the list shows it (`ids`, every character once), to
     * `newIndex`, counted before it is taken out, and renumbers the library. Listeners are not told.
     */
    reorderCharacters: {
      args: z.object({ ids: characterIds, oldIndex: z.number().int().nonnegative(), newIndex: z.number().int().nonnegative() }).strict(),
      result: returns<void>(),
    },
    /** Whether the list page shows the library as a gallery of cards rather than a list of rows. */
    galleryDisplay: { args: z.object({}).strict(), result: returns<boolean>() },
    setGalleryDisplay: { args: z.object({ gallery: z.boolean() }).strict(), result: returns<void>() },
    planDelete: { args: z.object({ ids: characterIds }).strict(), result: returns<CharacterDeletePlanView>() },
    /** Moves the characters to the recycle bin with the chats only they were in; group chats just lose them. */
    deleteCharacters: { args: z.object({ ids: characterIds, fingerprint: z.string().max(10_000_000) }).strict(), result: returns<CharacterDeleteOutcome>() },
  },
  topics: {
    /** An event whenever a character is added, saved, moved or deleted anywhere in the app; the list reads again. */
    changes: { args: z.object({}).strict(), event: returns<null>() },
  },
});
