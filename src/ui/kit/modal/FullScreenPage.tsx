import type { ReactNode } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import { ModalTitle } from './ModalHost.js';
import '../textInput/textInput.css';

interface FullScreenPageProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A page shown in a full-screen dialog over the page that opened it: a back button and title over its body. */
export function FullScreenPage({ title, onBack, children, testId }: FullScreenPageProps) {
  const texts = useTexts();
  return (
    <div className="kit-fullscreen-editor" data-testid={testId}>
      <header className="kit-fullscreen-editor-bar">
        <button type="button" className="kit-fullscreen-editor-back" aria-label={texts.text('action_back')} onClick={onBack} data-testid="fullscreen-page-back">
          <KitIcon name="back" size={20} />
        </button>
        <ModalTitle className="kit-fullscreen-editor-title">{title}</ModalTitle>
      </header>
      {children}
    </div>
  );
}
