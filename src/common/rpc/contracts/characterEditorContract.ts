import { z } from 'zod';
import type { CharacterForm } from '../../characters/CharacterForm.js';
import { jsonObjectSchema } from '../../json/jsonValueSchema.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

const characterId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const text = z.string().max(10_000_000);
const shortText = z.string().max(100_000);

const characterFormSchema = z
  .object({
    avatar: z.string().max(10_000_000).nullable(),
    name: shortText,
    description: text,
    greetings: text,
    personality: text,
    scenario: text,
    mesExample: text,
    creatorNotes: text,
    creator: shortText,
    characterVersion: shortText,
    tags: z.array(shortText).max(10_000),
    source: z.array(shortText).max(10_000),
    extensions: jsonObjectSchema,
    systemPrompt: text,
    postHistoryInstructions: text,
    nickname: shortText,
    groupGreetings: text,
  })
  .strict() satisfies z.ZodType<CharacterForm>;

/** A character opened on the edit page: `characterId` 0 marks one that saving stores as new. */
export interface CharacterEditView {
  readonly characterId: number;
  /** The stored character whose card data the save carries over, when there is one. */
  readonly baseCharacterId: number | null;
  readonly form: CharacterForm;
}

export interface SavedCharacterView {
  readonly characterId: number;
  readonly name: string;
}

export const characterEditorContract = defineServiceContract({
  name: 'characterEditor',
  methods: {
    /** The stored character as a form, or with `asCopy` an unsaved copy of it named "… Copy". */
    open: { args: z.object({ characterId, asCopy: z.boolean().default(false) }).strict(), result: returns<CharacterEditView>() },
    /** Stores the form: over `characterId`, or as a new character at the top of the list when it is 0. */
    save: {
      args: z.object({ characterId: z.union([z.literal(0), characterId]), baseCharacterId: characterId.nullable(), form: characterFormSchema }).strict(),
      result: returns<SavedCharacterView>(),
    },
    /** Gives the character the first place of the list. */
    moveToTop: { args: z.object({ characterId }).strict(), result: returns<void>() },
  },
  topics: {},
});
