import { z } from 'zod';
import type { PersonaView } from '../../personas/PersonaView.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

const personaId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
/** The longest persona name the edit page takes. */
export const personaNameMaxLength = 40;

/** The user's personas: `list` streams them, highest place first, at once and after every change. */
export const personasContract = defineServiceContract({
  name: 'personas',
  methods: {
    /**
     * Stores the persona `id`, or a new one for none; a new persona goes on top of the list. `copyOf` gives a
     * new persona the avatar of the persona it copies.
     */
    save: {
      args: z
        .object({
          id: personaId.optional(),
          copyOf: personaId.optional(),
          name: z.string().min(1).max(personaNameMaxLength),
          description: z.string().max(1_000_000).nullable(),
        })
        .strict(),
      result: returns<PersonaView>(),
    },
    setDefault: { args: z.object({ id: personaId }).strict(), result: returns<void>() },
    moveToTop: { args: z.object({ id: personaId }).strict(), result: returns<void>() },
    /** Every persona in its new order, first on top. */
    reorder: { args: z.object({ ids: z.array(personaId).min(1).max(100_000) }).strict(), result: returns<void>() },
    /** How many chats use the persona, for the deletion question. */
    conversationCount: { args: z.object({ id: personaId }).strict(), result: returns<number>() },
    /** Whether the list page shows a gallery of cards rather than rows. */
    galleryMode: { args: z.object({}).strict(), result: returns<boolean>() },
    setGalleryMode: { args: z.object({ gallery: z.boolean() }).strict(), result: returns<void>() },
    /** Moves the persona to the recycle bin; the default persona is refused. */
    delete: { args: z.object({ id: personaId }).strict(), result: returns<void>() },
  },
  topics: {
    list: { args: z.object({}).strict(), event: returns<PersonaView[]>() },
  },
});
