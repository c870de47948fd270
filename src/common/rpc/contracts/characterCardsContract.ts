import { z } from 'zod';
import { IMPORT_KINDS } from '../../import/ImportKind.js';
import type { ChatImportView } from './chatTranscriptsContract.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

/** A file uploaded through the upload route, named by the handle it answered with. */
export const fileHandle = z.string().regex(/^[A-Za-z0-9_-]{43}$/, 'must be a file handle');
const planId = z.string().min(1).max(100);

interface ImportConflictView {
  readonly key: string;
  readonly existingId: number;
  readonly existingName: string;
}

export interface ImportPlanView {
  readonly id: string;
  readonly fingerprint: string;
  /** What the import writes: the character, and the lorebook and regex group its card carries. */
  readonly components: readonly { readonly key: string; readonly name: string }[];
  readonly conflicts: readonly ImportConflictView[];
}

/** The outcome of an import as the screen would have shown it: sheets, toasts and the card or chat import page. */
export interface ImportReport {
  /** `details`, when set, is the real reason behind a general message, for the popup's details. */
  readonly messages: readonly { readonly title: string; readonly message: string; readonly details?: string }[];
  readonly toasts: readonly string[];
  /** Set when a single card was read: its card data and the plan to commit from the import page. */
  readonly importPage: { readonly card: Readonly<Record<string, unknown>>; readonly importType: string; readonly plan: ImportPlanView } | null;
  /** Set when a chat transcript was read: the held transcript the chat import page opens on. */
  readonly chatImport: ChatImportView | null;
  /** The first "the file is of another kind, continue?" that `allowOtherKinds` answered no, for the screen to ask. */
  readonly declinedQuestion: string | null;
}

export type ImportCommitView =
  | { readonly status: 'completed'; readonly characterId: number; readonly lorebookId: number | null; readonly regexId: number | null }
  | { readonly status: 'stale'; readonly freshPlan: ImportPlanView | null }
  | { readonly status: 'cancelled' };

/** A file made for the user, waiting at the download route under `handle`. */
export interface ExportedFileView {
  readonly fileName: string;
  readonly handle: string;
  readonly size: number;
}

export interface ExportedArchiveView extends ExportedFileView {
  readonly exportedCount: number;
  readonly failedNames: readonly string[];
}

const recordId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

/** What the character page offers a stored character's export to embed, and what it preselects. */
export interface CardExportOptionsView {
  readonly lorebooks: readonly { readonly id: number; readonly name: string }[];
  readonly regexGroups: readonly { readonly id: number; readonly name: string }[];
  /** The lorebook and regex group that belong to the character by name. */
  readonly preselected: { readonly lorebookId: number | null; readonly regexGroupIds: readonly number[] };
}

export const characterCardsContract = defineServiceContract({
  name: 'characterCards',
  methods: {
    importFiles: {
      args: z
        .object({
          expectedKind: z.enum(IMPORT_KINDS),
          /** The uploaded files, each consumed by the call. */
          fileHandles: z.array(fileHandle).min(1).max(1000),
          /** The answer to "the file is of another kind, continue?". */
          allowOtherKinds: z.boolean().default(false),
          /** The answer to every name conflict of a batch; "skip" dismisses the question. */
          onConflict: z.enum(['saveAs', 'overwrite', 'skip']).default('skip'),
        })
        .strict(),
      result: returns<ImportReport>(),
    },
    commitImport: {
      args: z
        .object({
          planId,
          fingerprint: z.string().max(100_000),
          decisions: z.record(z.string(), z.enum(['overwrite', 'saveAs', 'cancel'])).default({}),
          /** The components the page still holds; the character is always written. */
          includedKeys: z.array(z.enum(['character', 'lorebook', 'regex'])).default(['character', 'lorebook', 'regex']),
        })
        .strict(),
      result: returns<ImportCommitView>(),
    },
    discardImport: { args: z.object({ planId }).strict(), result: returns<void>() },
    exportCard: {
      args: z
        .object({
          characterId: z.number().int().positive(),
          format: z.enum(['json', 'png', 'auto']),
          /** What the card embeds; without it, the lorebook and regex group that belong to the character by name. */
          components: z.object({ lorebookId: recordId.nullable(), regexGroupIds: z.array(recordId).max(10_000) }).strict().optional(),
        })
        .strict(),
      result: returns<ExportedFileView>(),
    },
    exportOptions: { args: z.object({ characterId: recordId }).strict(), result: returns<CardExportOptionsView>() },
    exportCards: {
      args: z.object({ characterIds: z.array(z.number().int().positive()).min(1).max(10_000) }).strict(),
      result: returns<ExportedArchiveView>(),
    },
  },
  topics: {},
});
