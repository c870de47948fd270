/*
 * Draws the two bars that frame a chat while messages are being selected. Neither bar keeps state:
 * counts and ids come from the selection passed in, and changes go out through callbacks. Hide and
 * unhide run at once, while delete first waits for an answer in a modal dialog. All three then run
 * the command and leave selection mode, in that order.
 */
import type { MessageSelectionView } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import { KitIcon, type KitIconName } from '../../../kit/icons/KitIcon.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import './selectionBars.css';

interface SelectionTopBarProps {
  readonly selection: MessageSelectionView;
  readonly onCancel: () => void;
  readonly onSelectAll: () => void;
}

/** The chat's bar in selection mode: leave the mode, how many messages are selected, select them all. */
export function SelectionTopBar({ selection, onCancel, onSelectAll }: SelectionTopBarProps) {
  const texts = useTexts();
  // With nothing selected the title falls back to a prompt without a number.
  const count = selection.selectedIds.length;
  return (
    <header className="chat-selection-top-bar" data-testid="chat-selection-top-bar">
      <button type="button" className="chat-selection-text-button" onClick={onCancel} data-testid="chat-selection-cancel">
        {texts.text('action_cancel')}
      </button>
      <h2 className="chat-selection-title" data-testid="chat-selection-title">
        {count > 0 ? texts.text('chat_select_message_num', count) : texts.text('chat_select_message')}
      </h2>
      <button type="button" className="chat-selection-text-button" onClick={onSelectAll} data-testid="chat-selection-select-all">
        {texts.text('action_select_all')}
      </button>
    </header>
  );
}

interface SelectionBottomBarProps {
  readonly selection: MessageSelectionView;
  /** Each gets the selected messages; the selection mode ends at once, without waiting for the command. */
  readonly onHide: (ids: readonly number[]) => void;
  readonly onUnhide: (ids: readonly number[]) => void;
  readonly onDelete: (ids: readonly number[]) => void;
  /**
   * Called after the chosen command has been given its ids; cancelling the delete question does
   * not call it, so the selection stays.
   */
  readonly leaveSelection: () => void;
}

/** The chat's action bar in selection mode: hide, unhide or delete the selected messages, the delete after a question. */
export function SelectionBottomBar({ selection, onHide, onUnhide, onDelete, leaveSelection }: SelectionBottomBarProps) {
  const texts = useTexts();
  const modals = useModals();
  // The two counts decide which buttons work, but each command gets all selected ids. With 2 shown
  // and 1 hidden message selected, both hide and unhide are enabled and either one receives 3 ids.
  const { selectedIds, shownCount, hiddenCount } = selection;
  // Builds a click handler instead of running anything itself, which is why confirmDelete calls
  // the result with a second pair of parentheses. The ids are those of the render that built it,
  // so the command goes first with a list that leaving the mode cannot empty.
  const runAndLeave = (command: (ids: readonly number[]) => void) => () => {
    command(selectedIds);
    leaveSelection();
  };
  const confirmDelete = async () => {
    // Counted before the dialog opens. The question and the later delete both use values from the
    // same render, so a selection that changes meanwhile does not alter what was confirmed.
    const count = shownCount + hiddenCount;
    const confirmed = await modals.showModalDialog<boolean>((close) => (
      <AppDialog
        content={<DeleteQuestion question={texts.text('chat_confirm_delete_multiple_hint', count)} count={count} detail={texts.text('chat_confirm_delete_hint_desc')} />}
        confirmLabel={texts.text('action_delete')}
        onConfirm={() => close(true)}
        cancelLabel={texts.text('action_cancel')}
        onCancel={() => close(false)}
      />
    ));
    // Anything but an explicit true counts as a no, including a dialog that ends without an
    // answer.
    if (confirmed === true) runAndLeave(onDelete)();
  };
  return (
    <div className="chat-selection-bottom-bar" data-testid="chat-selection-bottom-bar">
      <BarButton icon="eye" label={texts.text('action_hide')} enabled={shownCount >= 1} onClick={runAndLeave(onHide)} testId="chat-selection-hide" />
      <BarButton icon="eyeOff" label={texts.text('action_unhide')} enabled={hiddenCount >= 1} onClick={runAndLeave(onUnhide)} testId="chat-selection-unhide" />
      <BarButton icon="delete" label={texts.text('action_delete')} enabled={shownCount + hiddenCount >= 1} onClick={() => void confirmDelete()} testId="chat-selection-delete" />
    </div>
  );
}

/**
 * Uses the native disabled attribute, so a button that is not enabled gives no click and the
 * commands need no check for an empty selection.
 */
function BarButton({ icon, label, enabled, onClick, testId }: { icon: KitIconName; label: string; enabled: boolean; onClick: () => void; testId: string }) {
  return (
    <button type="button" className="chat-selection-action" disabled={!enabled} onClick={onClick} data-testid={testId}>
      <KitIcon name={icon} size={28} />
      <span>{label}</span>
    </button>
  );
}

/** The question with its number set off; a translation that lacks the number is shown as it is. */
function DeleteQuestion({ question, count, detail }: { question: string; count: number; detail: string }) {
  const number = String(count);
  // Finds the first place where the plain digits occur. For "Delete 12 messages?" and a count of
  // 12 this is 7, which splits the text into "Delete ", the strong "12" and " messages?". A
  // translation that writes the number in other digits gives -1 and is shown whole.
  const at = question.indexOf(number);
  return (
    <p className="chat-selection-delete-question">
      {at < 0 ? (
        question
      ) : (
        <>
          {question.slice(0, at)}
          <strong>{number}</strong>
          {question.slice(at + number.length)}
        </>
      )}
      <br />
      {detail}
    </p>
  );
}
