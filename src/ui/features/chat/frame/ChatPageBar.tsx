import { chatTitleMaxLength } from '../../../../common/rpc/contracts/conversationsContract.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { showInputSheet } from '../../../kit/textInput/showInputSheet.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { toastErrorText } from '../../../kit/toast/toastErrorText.js';

export interface ChatPageBarProps {
  /** The conversation's display title; empty when it has none. */
  readonly title: string;
  readonly onMenuTap: () => void;
  /** Absent where there is no side panel to open. */
  readonly onChatTap?: (() => void) | undefined;
  /** Saves a new title; absent while the chat cannot be renamed. */
  readonly onRename?: ((title: string) => Promise<void>) | undefined;
}

// 24 x 24 outline glyphs.
const menuGlyph = 'M4 7h16M4 12h16M4 17h16';
const chatGlyph = 'M4 5h16v11H9l-5 4V5Zm4 5h.01M12 10h.01M16 10h.01';

/** The chat's navigation bar: the main menu, the chat's title (tap to rename) and the chat's side panel. */
export function ChatPageBar({ title, onMenuTap, onChatTap, onRename }: ChatPageBarProps) {
  const texts = useTexts();
  const modals = useModals();
  const toasts = useToasts();
  const rename = async () => {
    if (onRename === undefined) return;
    const entered = await showInputSheet(modals, {
      title: texts.text('chat_name'),
      hint: texts.text('chat_name_hint'),
      saveLabel: texts.text('action_save'),
      initialText: title,
      // The store's own limit, so that no entered title is refused after the sheet closed.
      maxLength: chatTitleMaxLength,
      minLines: 1,
      maxLines: 1,
    });
    if (entered === undefined) return;
    try {
      await onRename(entered);
    } catch (error) {
      toasts.showErrorToast(toastErrorText(error), { error });
    }
  };
  return (
    <header className="chat-page-bar" data-testid="chat-page-bar">
      <BarIcon glyph={menuGlyph} label={texts.text('app_open_main_menu')} testId="chat-bar-menu" onClick={onMenuTap} />
      <button type="button" className="chat-page-bar-title" data-testid="chat-bar-title" onClick={() => void rename()} disabled={onRename === undefined}>
        {title}
      </button>
      {onChatTap !== undefined ? <BarIcon glyph={chatGlyph} label={texts.text('chat_settings')} testId="chat-bar-side-panel" onClick={onChatTap} /> : <span className="chat-icon-button" />}
    </header>
  );
}

function BarIcon({ glyph, label, testId, onClick }: { glyph: string; label: string; testId: string; onClick: () => void }) {
  return (
    <button type="button" className="chat-icon-button" aria-label={label} title={label} data-testid={testId} onClick={onClick}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d={glyph} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
