import { z } from 'zod';
import type { JsonObject } from '../json/JsonValue.js';

export interface AskUserOptionView {
  readonly value: string;
  readonly label: string;
  readonly description: string | null;
  readonly meta: string | null;
}

/** What a window shows for the host request a run waits on; `token` binds the answer to this one showing. */
export type HostRequestPrompt = { readonly requestId: string; readonly token: string } & (
  | { readonly kind: 'confirmation'; readonly message: string }
  | { readonly kind: 'themeConflict'; readonly isOfficial: boolean; readonly options: readonly ('overwrite' | 'saveAs')[] }
  | { readonly kind: 'characterDelete'; readonly payload: JsonObject }
  | { readonly kind: 'characterImport'; readonly payload: JsonObject }
  | {
      readonly kind: 'askUser';
      readonly question: string;
      readonly options: readonly AskUserOptionView[];
      readonly allowOther: boolean;
      /** The value of the option shown chosen at first. */
      readonly defaultOption: string | null;
      readonly initialCustomText: string | null;
      readonly placeholder: string;
    }
);

/** A window's answer to the prompt it showed, by the prompt's kind; declining is an answer of its own. */
const id = z.string().max(1000);
const ids = z.array(id).max(10_000);

export const hostRequestReplySchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('confirmation') }),
  z.object({ kind: z.literal('themeConflict'), decision: z.enum(['overwrite', 'saveAs']) }),
  z.object({ kind: z.literal('characterDelete'), selectedCandidateIds: ids }),
  z.object({ kind: z.literal('characterImport'), selectedComponentIds: ids, conflictActions: z.record(id, z.enum(['overwrite', 'saveAs', 'cancel'])) }),
  z.object({ kind: z.literal('askUser'), answer: z.string().max(1_000_000), source: z.enum(['option', 'custom']) }),
]);

export type HostRequestReply = z.infer<typeof hostRequestReplySchema>;
