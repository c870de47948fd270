/*
 * Runs a deletion as a plan, a confirmation and a commit that can send the user back to
 * confirming. The core's plan supplies both the ids and the fingerprint for the delete call, and
 * the outcome's status decides between a toast, a quiet end and another round. Rejected calls are
 * not caught here and reach the caller.
 */
import type { CharacterDeletePlanView } from '../../../common/rpc/contracts/characterLibraryContract.js';
import { markdownEmphasis } from '../../../common/l10n/markdownEmphasis.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { CharacterDeleteDialog } from './dialogs/CharacterDeleteDialog.js';

/**
 * Deletes characters once the user confirmed what goes with them; true when they were deleted. When the
 * characters or their chats changed since, the user confirms the new plan first.
 */
export function useDeleteCharacters(): (ids: readonly number[]) => Promise<boolean> {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  // Only an explicit true confirms; a dialog closed in another way counts as a refusal.
  const confirm = async (plan: CharacterDeletePlanView) => (await modals.showModalDialog<boolean>((close) => <CharacterDeleteDialog plan={plan} close={close} />)) === true;
  return async (ids) => {
    let plan = await rpc.characterLibrary.planDelete({ ids: [...ids] });
    if (plan.characters.length === 0 || !(await confirm(plan))) return false;
    for (;;) {
      // Ids and fingerprint come from the same plan, so what is deleted is what the user last
      // confirmed.
      const outcome = await rpc.characterLibrary.deleteCharacters({ ids: plan.characters.map(({ id }) => id), fingerprint: plan.fingerprint });
      switch (outcome.status) {
        case 'deleted': {
          const [name] = outcome.names;
          toasts.showSuccessToast(
            outcome.names.length === 1 && name !== undefined
              ? texts.text('action_hint_name_delete_succeed', markdownEmphasis(name))
              : texts.text('action_hint_multi_select_delete_succeed', outcome.names.length, texts.text('character_list')),
          );
          return true;
        }
        case 'gone':
          return false;
        case 'busy':
          toasts.showWarningToast(texts.text('generation_progress_generating'));
          return false;
        case 'changed':
          // After a yes the loop repeats with the new plan: v1 answered by a changed v2 leads to a
          // second call with v2. An empty new plan ends without a dialog.
          if (outcome.plan.characters.length === 0 || !(await confirm(outcome.plan))) return false;
          plan = outcome.plan;
      }
    }
  };
}
