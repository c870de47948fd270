/*
 * Provides the confirmed deletion of a persona. The returned function turns away the default
 * persona, asks core how many conversations use the persona, puts that number to the user and
 * deletes only after a yes. It resolves to true only when core has carried out the deletion; a
 * refusal, a cancelled dialog and a failed delete call all give false.
 */
import { markdownEmphasis } from '../../../common/l10n/markdownEmphasis.js';
import type { PersonaView } from '../../../common/personas/PersonaView.js';
import { AppDialog } from '../../kit/dialog/AppDialog.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';

/** Deletes a persona once the user confirmed, naming how many chats lose it; the default persona stays. */
export function useDeletePersona(): (persona: PersonaView) => Promise<boolean> {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  return async (persona) => {
    // Checked first, so the default persona costs neither a request nor a dialog.
    if (persona.active) {
      toasts.showWarningToast(texts.text('persona_manage_hint_delete_default'));
      return false;
    }
    const count = await rpc.personas.conversationCount({ id: persona.id });
    // A count of 3 is placed into the text; a count of 0 takes a separate text that needs no
    // number.
    const affected = count > 0 ? texts.text('lorebook_manage_hint_delete_with_conversation', markdownEmphasis(count)) : texts.text('character_dialog_hint_delete_with_conversation_0');
    const confirmed = await modals.showModalDialog<boolean>((close) => (
      <AppDialog
        title={texts.text('persona_manage_hint_delete', markdownEmphasis(persona.name))}
        message={affected}
        cancelLabel={texts.text('action_cancel')}
        onCancel={() => close(false)}
        confirmLabel={texts.text('action_delete')}
        onConfirm={() => close(true)}
      />
    ));
    // A dialog closed without an answer counts as a no.
    if (confirmed !== true) return false;
    try {
      await rpc.personas.delete({ id: persona.id });
    } catch (error) {
      toasts.showErrorToast(texts.text('persona_manage_hint_delete_failed'), { error });
      return false;
    }
    toasts.showSuccessToast(texts.text('action_hint_name_delete_succeed', markdownEmphasis(persona.name)));
    return true;
  };
}
