/*
 * Renders a confirmation from a delete plan and passes the answer to close: true from the confirm
 * button, false from the cancel button. It deletes nothing itself, so the caller has to act on the
 * answer.
 */
import type { CharacterDeletePlanView } from '../../../../common/rpc/contracts/characterLibraryContract.js';
import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import type { CloseModal } from '../../../kit/modal/ModalHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import './characterDialogs.css';

/**
 * Asks before characters go to the recycle bin, naming how many chats go with them; that line is always ticked,
 * the chats cannot be kept. Closes with true for "Delete".
 */
export function CharacterDeleteDialog({ plan, close }: { plan: CharacterDeletePlanView; close: CloseModal<boolean> }) {
  const texts = useTexts();
  // A plan with one character puts that character's name in the title; a plan with none or several
  // puts the count there. The undefined check narrows the type before the name is read.
  const [only] = plan.characters;
  const title =
    plan.characters.length === 1 && only !== undefined
      ? texts.text('character_dialog_hint_delete', markdownEmphasis(only.name))
      : texts.text('character_dialog_hint_delete_multi', plan.characters.length);
  // A count of 0 gets a text of its own that takes no number; from 1 up the count is passed in.
  const chats = plan.chatCount < 1 ? texts.text('character_dialog_hint_delete_with_conversation_0') : texts.text('character_dialog_hint_delete_with_conversation', plan.chatCount);
  return (
    <AppDialog
      title={title}
      content={
        <label className="character-dialog-row" data-testid="character-delete-chats">
          <span className="character-dialog-row-text">
            <span className="character-dialog-row-title">{chats}</span>
          </span>
          <input type="checkbox" checked disabled readOnly />
        </label>
      }
      cancelLabel={texts.text('action_cancel')}
      onCancel={() => close(false)}
      confirmLabel={texts.text('action_delete')}
      onConfirm={() => close(true)}
    />
  );
}
