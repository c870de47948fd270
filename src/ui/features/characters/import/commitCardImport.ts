import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { ImportCommitView, ImportPlanView } from '../../../../common/rpc/contracts/characterCardsContract.js';
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';

export type ComponentKey = 'lorebook' | 'regex';
type ConflictDecision = 'overwrite' | 'saveAs';

/** Asks what to do with one name conflict; none when the question was dismissed. */
export type AskConflict = (text: string) => Promise<ConflictDecision | undefined>;

const conflictTextKeys: Partial<Record<string, TextKey>> = {
  lorebook: 'character_edit_import_same_name_lorebook_hint',
  regex: 'character_edit_import_same_name_regex_hint',
  theme: 'character_edit_import_same_name_theme_hint',
};

function conflictText(texts: UiTexts, componentKey: string): string {
  return texts.text(conflictTextKeys[componentKey] ?? 'character_edit_import_same_name_hint');
}

/** The lorebook and regex group a plan would store beside the character. */
export function carriedComponentKeys(plan: ImportPlanView): ComponentKey[] {
  return plan.components.flatMap(({ key }) => (key === 'lorebook' || key === 'regex' ? [key] : []));
}

export type CardCommitOutcome = Extract<ImportCommitView, { status: 'completed' }> | { readonly status: 'dismissed' | 'cancelled' };

/**
 * Commits a prepared card import: every conflict of an included component is asked in the plan's order, and a
 * plan the stored data has outgrown is asked again in its fresh form. A dismissed question commits nothing.
 */
export async function commitCardImport(rpc: RpcProxy, ask: AskConflict, texts: UiTexts, firstPlan: ImportPlanView, includedKeys: readonly ComponentKey[]): Promise<CardCommitOutcome> {
  let plan = firstPlan;
  for (;;) {
    const included = new Set<string>(['character', ...includedKeys]);
    const decisions: Record<string, ConflictDecision> = {};
    for (const conflict of plan.conflicts) {
      if (!included.has(conflict.key)) continue;
      const decision = await ask(conflictText(texts, conflict.key));
      if (decision === undefined) return { status: 'dismissed' };
      decisions[conflict.key] = decision;
    }
    const result = await rpc.characterCards.commitImport({ planId: plan.id, fingerprint: plan.fingerprint, decisions, includedKeys: [...includedKeys] });
    if (result.status !== 'stale') return result;
    if (result.freshPlan === null) return { status: 'cancelled' };
    plan = result.freshPlan;
  }
}
