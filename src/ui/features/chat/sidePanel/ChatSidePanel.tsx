import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import './chatSidePanel.css';

/**
 * The open chat's side panel, beside the chat on wide screens and in the right drawer on phones. The chat's
 * settings are to fill it; until they do, it says so.
 */
export function ChatSidePanel({ onClose }: { onClose: () => void }) {
  const texts = useTexts();
  return (
    <section className="chat-side-panel" data-testid="chat-side-panel">
      <header className="chat-side-panel-header">
        <h2 className="chat-side-panel-title">{texts.text('chat_settings')}</h2>
        <button type="button" className="chat-icon-button" aria-label={texts.text('action_close')} title={texts.text('action_close')} data-testid="chat-side-panel-close" onClick={onClose}>
          <KitIcon name="close" size={20} />
        </button>
      </header>
      <p className="chat-side-panel-unavailable">{texts.text('app_page_not_available')}</p>
    </section>
  );
}
