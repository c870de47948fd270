import type { characterCardsContract, ImportPlanView, ImportReport } from '../../../common/rpc/contracts/characterCardsContract.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';
import { characterCardFields } from './cards/characterCardFields.js';
import { decodeStrictBase64 } from './cards/strictDecoding.js';
import type { CharacterCardService } from './CharacterCardService.js';
import type { CharacterImportPlan, ImportDecision } from './import/CharacterImportService.js';
import type { ImportInteraction } from './import/ImportInteraction.js';

type Mutable<T> = { -readonly [Key in keyof T]: T[Key] };

function planView(plan: CharacterImportPlan): ImportPlanView {
  return { id: plan.id, fingerprint: plan.fingerprint, components: plan.components, conflicts: plan.conflicts };
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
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
): ImportInteraction {
  return {
    texts,
    isMounted: () => true,
    confirm: async () => allowOtherKinds,
    chooseConflictDecision: async () => (onConflict === 'skip' ? null : onConflict),
    showMessageSheet: (title, message, details) => {
      if (details !== undefined) log.error(`${title}: ${details}`);
      report.messages = [...report.messages, details === undefined ? { title, message } : { title, message, details }];
    },
    showToast: (text) => {
      report.toasts = [...report.toasts, text];
    },
    openImportPage: (character, importType, plan) => {
      report.importPage = { card: characterCardFields(character), importType, plan: planView(plan) };
    },
  };
}

/** `texts` gives the texts of the app's current locale, in which the report's messages are written. */
export function characterCardsRpcService(
  cards: CharacterCardService,
  texts: () => UiTexts,
  log: Pick<AppLogger, 'error'>,
): ServiceImplementation<typeof characterCardsContract> {
  return {
    methods: {
      importFiles: async ({ expectedKind, files, allowOtherKinds, onConflict }) => {
        const report: Mutable<ImportReport> = { messages: [], toasts: [], importPage: null };
        const picked = files.map((file) => {
          const bytes = decodeStrictBase64(file.dataBase64);
          return { name: file.name, bytes, size: bytes.length };
        });
        await cards.importFiles(answeringInteraction(texts(), allowOtherKinds, onConflict, report, log), expectedKind, picked);
        return report;
      },
      commitImport: async ({ planId, fingerprint, decisions, includedKeys }) => {
        const result = await cards.commitImport({ planId, fingerprint, includedKeys: ['character', ...includedKeys], decisions });
        if (result.status !== 'stale') return result;
        return { status: 'stale', freshPlan: result.freshPlan && planView(result.freshPlan) };
      },
      discardImport: ({ planId }) => cards.discardImport(planId),
      exportCard: async ({ characterId, format }) => {
        const file = await cards.exportCard(characterId, format);
        return { fileName: file.fileName, dataBase64: toBase64(file.bytes) };
      },
      exportCards: async ({ characterIds }) => {
        const archive = await cards.exportCards(characterIds);
        return { fileName: archive.fileName, dataBase64: toBase64(archive.bytes), exportedCount: archive.exportedCount, failedNames: archive.failedNames };
      },
    },
    topics: {},
  };
}
