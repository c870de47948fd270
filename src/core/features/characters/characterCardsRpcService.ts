/*
 * Maps the card calls of the RPC contract onto the card service and the store of transferred
 * files. Files cross as handles: an import reads uploads and then removes them, an export writes a
 * new transfer and returns its handle, name and size. An import runs against an interaction object
 * that answers from the arguments and collects its output in a report. If that report holds an
 * import page, its plan id is what a later commit or discard refers to.
 */
import { writeFile } from 'node:fs/promises';
import type { characterCardsContract, ImportPlanView, ImportReport } from '../../../common/rpc/contracts/characterCardsContract.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';
import { characterCardFields } from './cards/characterCardFields.js';
import type { TemporaryFileStore } from '../../data/storage/files/TemporaryFileStore.js';
import { cardArchiveFileName } from './export/exportFileNames.js';
import type { CharacterCardService } from './CharacterCardService.js';
import type { CharacterImportPlan, ImportDecision } from './import/CharacterImportService.js';
import type { CharacterImportInteraction } from './import/CharacterImportInteraction.js';
import type { HeldChatTranscripts } from '../chatTranscripts/HeldChatTranscripts.js';

/**
 * Lifts readonly from the top level only, so the report can be filled in; its lists are replaced
 * by new arrays rather than pushed to.
 */
type Mutable<T> = { -readonly [Key in keyof T]: T[Key] };

export function planView(plan: CharacterImportPlan): ImportPlanView {
  return { id: plan.id, fingerprint: plan.fingerprint, components: plan.components, conflicts: plan.conflicts };
}

/**
 * The import as a call: the questions a screen would ask are answered from the arguments, and
 * what it would show comes back in the report.
 */
function answeringInteraction(
  texts: UiTexts,
  allowOtherKinds: boolean,
  onConflict: Exclude<ImportDecision, 'cancel'> | 'skip',
  report: Mutable<ImportReport>,
  log: Pick<AppLogger, 'error'>,
  chatTranscripts: HeldChatTranscripts,
): CharacterImportInteraction {
  return {
    texts,
    isMounted: () => true,
    confirm: async (text) => {
      // ??= keeps the first refused question and ignores later ones. With allowOtherKinds the
      // answer is yes and nothing is recorded.
      if (!allowOtherKinds) report.declinedQuestion ??= text;
      return allowOtherKinds;
    },
    // null is the answer for 'skip', which is not itself an import decision.
    chooseConflictDecision: async () => (onConflict === 'skip' ? null : onConflict),
    showMessageSheet: (title, message, details) => {
      // Only messages with details are logged, and the report leaves the key out when there are
      // none.
      if (details !== undefined) log.error(`${title}: ${details}`);
      report.messages = [...report.messages, details === undefined ? { title, message } : { title, message, details }];
    },
    showToast: (text) => {
      report.toasts = [...report.toasts, text];
    },
    openImportPage: (character, importType, plan) => {
      report.importPage = { card: characterCardFields(character), importType, plan: planView(plan) };
    },
    openChatImportPage: (transcript) => {
      report.chatImport = chatTranscripts.hold(transcript);
    },
  };
}

export interface CharacterCardRpcSources {
  /** The texts of the app's current locale, in which the report's messages are written. */
  readonly texts: () => UiTexts;
  readonly log: Pick<AppLogger, 'error'>;
  readonly transfers: TemporaryFileStore;
  /** Where a chat transcript the import read waits for the chat import page. */
  readonly chatTranscripts: HeldChatTranscripts;
}

export function characterCardsRpcService(cards: CharacterCardService, sources: CharacterCardRpcSources): ServiceImplementation<typeof characterCardsContract> {
  const { texts, log, transfers, chatTranscripts } = sources;
  return {
    methods: {
      importFiles: async ({ expectedKind, fileHandles, allowOtherKinds, onConflict }) => {
        const report: Mutable<ImportReport> = { messages: [], toasts: [], importPage: null, chatImport: null, declinedQuestion: null };
        try {
          // Handles are resolved before the import starts, so if one lookup throws, no file of the
          // call has been imported.
          const picked = fileHandles.map((handle) => {
            const file = transfers.get(handle);
            return { name: file.name, size: file.size, path: file.path };
          });
          await cards.importFiles(answeringInteraction(texts(), allowOtherKinds, onConflict, report, log, chatTranscripts), expectedKind, picked);
        } finally {
          // Runs after success and failure alike, so an upload serves one call only. It has to
          // wait for the import to settle, because picked points at these files.
          await Promise.all(fileHandles.map((handle) => transfers.remove(handle)));
        }
        return report;
      },
      commitImport: async ({ planId, fingerprint, decisions, includedKeys }) => {
        // The character itself is part of each commit, whatever keys the caller lists.
        const result = await cards.commitImport({ planId, fingerprint, includedKeys: ['character', ...includedKeys], decisions });
        if (result.status !== 'stale') return result;
        // Only the view of the fresh plan is sent, and a missing one is passed on as it is.
        return { status: 'stale', freshPlan: result.freshPlan && planView(result.freshPlan) };
      },
      discardImport: ({ planId }) => cards.discardImport(planId),
      exportCard: async ({ characterId, format, components }) => {
        const card = await cards.exportCard(characterId, format, components);
        // The wx flag makes the write fail if the path already exists, instead of overwriting it.
        const file = await transfers.create(card.fileName, (path) => writeFile(path, card.bytes, { flag: 'wx' }));
        return { fileName: file.name, handle: file.handle, size: file.size };
      },
      exportOptions: ({ characterId }) => cards.exportOptions(characterId),
      exportCards: async ({ characterIds }) => {
        // Assigned inside the callback because create hands back only the file; the zeros hold
        // until exportCards resolves.
        let outcome = { exportedCount: 0, failedNames: [] as string[] };
        const file = await transfers.create(cardArchiveFileName(), async (path) => {
          outcome = await cards.exportCards(characterIds, path);
        });
        return { fileName: file.name, handle: file.handle, size: file.size, ...outcome };
      },
    },
    topics: {},
  };
}
