import { z } from 'zod';
import { defineServiceContract, returns } from '../ServiceContract.js';
import type { ImportReport } from './characterCardsContract.js';

/** A built-in character as a quick-import tile shows it, in the app locale's variant. */
export interface BuiltInCharacterTileView {
  readonly id: string;
  readonly name: string;
  /** The tile image as a PNG data URI. */
  readonly avatar: string;
}

export type BuiltInImportPage = NonNullable<ImportReport['importPage']>;

export const builtInCharactersContract = defineServiceContract({
  name: 'builtInCharacters',
  methods: {
    /** The built-in characters offered for quick import in the app locale, in their order; fails on a broken manifest. */
    quickImportEntries: { args: z.object({}).strict(), result: returns<readonly BuiltInCharacterTileView[]>() },
    /** Loads the character's card for the app locale and stages its import for the character page. */
    prepareImport: { args: z.object({ id: z.string().min(1).max(200) }).strict(), result: returns<BuiltInImportPage>() },
  },
  topics: {},
});
