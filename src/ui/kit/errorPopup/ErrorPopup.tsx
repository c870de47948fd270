/*
 * Draws the error popup and builds the plain-text report its copy button writes. The caller
 * decides between dialog and sheet form, and the version arrives later through a hook that renders
 * the popup again. Copying uses whatever version text the latest render had, then reports success
 * through a toast. Community links go on to their own block, which draws nothing for an empty
 * list.
 */
import { useTexts } from '../../l10n/TextsProvider.js';
import { ModalTitle } from '../modal/ModalHost.js';
import { bottomSafePadding } from '../screen/useScreenInfo.js';
import { useToasts } from '../toast/ToastHost.js';
import { CommunityBlock, type CommunityLink } from './CommunityBlock.js';
import { useAppVersionText } from './useAppVersionText.js';
import './errorPopup.css';

export interface ErrorPopupProps {
  readonly title: string;
  /**
   * Left out, it removes the paragraph from the popup but keeps its line in the report, so the
   * details start on the same line either way.
   */
  readonly message?: string | undefined;
  readonly details: string;
  /** True in the centred dialog of a wide layout, false in a phone's bottom sheet. */
  readonly dialogForm: boolean;
  readonly communityLinks?: readonly CommunityLink[];
  /**
   * Only writeText is needed, so a test can pass a small object in place of the browser's
   * clipboard.
   */
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
  /**
   * When undefined it is passed on as such, and the community block falls back to opening a new
   * tab.
   */
  readonly openUrl?: (url: string) => void;
}

/** The report "Copy" puts on the clipboard: title and version, the message, a blank line, the details. */
function errorReportText(title: string, versionText: string, message: string | undefined, details: string): string {
  // Four spaces part title and version: "Import failed" and "v1.23.4" give "Import failed
  // v1.23.4". Before core has answered, the first line ends in those spaces.
  return `${title}    ${versionText}\n${message ?? ''}\n\n${details}`;
}

/** A failure the user may want to report: what failed, the technical details, the version and a copyable report. */
export function ErrorPopup({ title, message, details, dialogForm, communityLinks = [], clipboard = navigator.clipboard, openUrl }: ErrorPopupProps) {
  const texts = useTexts();
  const toasts = useToasts();
  const versionText = useAppVersionText();
  const copy = () => {
    // The toast waits for the write to succeed; a rejected write only logs a warning, so the user
    // is not told of a copy that did not happen.
    clipboard.writeText(errorReportText(title, versionText, message, details)).then(
      () => toasts.showSuccessToast(texts.text('action_hint_copy_succeed')),
      (error: unknown) => console.warn('The error report could not be copied', error),
    );
  };
  // Only the sheet form adds padding for the screen's bottom edge, plus 8px. The details take a
  // tab stop so that they can be focused and scrolled from the keyboard.
  return (
    <section
      className="kit-error-popup"
      data-form={dialogForm ? 'dialog' : 'sheet'}
      data-testid="error-popup"
      style={dialogForm ? undefined : { paddingBottom: `calc(${bottomSafePadding} + 8px)` }}
    >
      <header className="kit-error-popup-header">
        <WarningIcon />
        <div className="kit-error-popup-headline">
          <ModalTitle className="kit-error-popup-title">{title}</ModalTitle>
          {message !== undefined && <p className="kit-error-popup-message">{message}</p>}
        </div>
        <div className="kit-error-popup-side">
          <span className="kit-error-popup-version" data-testid="error-popup-version">
            {versionText}
          </span>
          <button type="button" className="kit-error-popup-copy" data-testid="error-popup-copy" onClick={copy}>
            <CopyIcon />
            {/* A fixed word in every language, as in the reports users paste. */}
            Copy
          </button>
        </div>
      </header>
      <pre className="kit-error-popup-details" data-testid="error-popup-details" tabIndex={0}>
        {details}
      </pre>
      <CommunityBlock links={communityLinks} openUrl={openUrl} />
    </section>
  );
}

function WarningIcon() {
  return (
    <svg className="kit-error-popup-warning" viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path d="M12 2.5 22.5 21h-21z" fill="#ffb600" stroke="#ffb600" strokeWidth="1.5" strokeLinejoin="round" />
      <path d="M12 9v5.5M12 17.6v.2" stroke="white" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Drawn in currentColor, so it follows the button's text colour, unlike the warning sign with its
 * fixed colours.
 */
function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="13.33" height="13.33" aria-hidden>
      <rect x="8" y="8" width="12" height="12" rx="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 4.5H6.5A2 2 0 0 0 4.5 6.5V16" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
