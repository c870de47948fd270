/*
 * Raises each kind of toast from a button and shows the error popup both opened through the modal
 * host and drawn in place. One sample error, built when the module loads, feeds the detailed toast
 * directly and the popups as text made from it. The toast and modal hosts must be above this
 * component, as both are looked up while it draws.
 */
import { AppError } from '../../../common/errors/AppError.js';
import { ErrorPopup } from '../errorPopup/ErrorPopup.js';
import { showErrorDetails } from '../errorPopup/showErrorDetails.js';
import type { CommunityLink } from '../errorPopup/CommunityBlock.js';
import { useModals } from '../modal/ModalHost.js';
import { useToasts } from '../toast/ToastHost.js';
import { toastErrorText } from '../toast/toastErrorText.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

const demoButton = { padding: '8px 14px', borderRadius: 100, border: '1px solid var(--norv-scheme-outline)', background: 'var(--norv-palette-control-fill)', color: 'inherit', font: 'inherit', cursor: 'pointer' };

/**
 * The outer details describe the failure itself, a busy endpoint with status 429, and the inner
 * ones are shaped like the body of an answer. The nesting gives the details text more than one
 * level to show.
 */
const sampleError = new AppError('endpoint_busy', 'Endpoint error: busy (HTTP 429)', {
  details: { kind: 'busy', statusCode: 429, details: { error: { message: 'Rate limit reached for requests', type: 'requests' } } },
});
/**
 * Made once from the error, so the popup opened by the button and the one drawn in place show the
 * same details.
 */
const sampleDetails = toastErrorText(sampleError);
const oneLink: CommunityLink[] = [{ kind: 'discord', url: 'https://example.com/discord' }];
/**
 * Extends the single link, so the two popups drawn in place differ by exactly one added link.
 */
const twoLinks: CommunityLink[] = [...oneLink, { kind: 'reddit', url: 'https://example.com/reddit' }];

/** The four toast levels, the error toast with its details, and the error popup in both forms. */
export function FeedbackShowcase() {
  const toasts = useToasts();
  const modals = useModals();
  // Each name is the React key, the button's text and the end of its test id, so names must be
  // unique: "error-details" gives "showcase-toast-error-details". The warning's action raises a
  // second toast, which makes a press on it visible.
  const shows: [string, () => void][] = [
    ['info', () => toasts.showToast('Copied to the composer')],
    ['success', () => toasts.showSuccessToast('Saved *Quotes*')],
    ['warning', () => toasts.showWarningToast('You can attach up to 6 files and images in total', { actionLabel: 'Settings', action: () => toasts.showToast('Opened') })],
    ['error', () => toasts.showErrorToast('Save failed')],
    ['error-details', () => toasts.showErrorToast('The model did not answer', { error: sampleError })],
  ];
  // The popups drawn in place set dialogForm themselves, so both forms can be seen at any window
  // size. The import sample writes its details as a string expression in braces, because a plain
  // quoted JSX attribute would keep the backslash and n as two characters and not break the line.
  return (
    <ShowcaseSection id="feedback" title="Toasts · showErrorDetails · ErrorPopup">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="toasts: info, success, warning with action, error, error with details" wide>
          {shows.map(([name, show]) => (
            <button key={name} type="button" style={demoButton} data-testid={`showcase-toast-${name}`} onClick={show}>
              {name}
            </button>
          ))}
          <button type="button" style={demoButton} data-testid="showcase-open-error" onClick={() => void showErrorDetails(modals, { title: 'The model did not answer', details: sampleDetails, message: 'Try again in a minute.' })}>
            error popup
          </button>
        </ShowcaseItem>
        <ShowcaseItem label="error popup: dialog form, message, two community links" wide>
          <div className="kit-showcase-popup">
            <ErrorPopup title="The model did not answer" message="Try again in a minute." details={sampleDetails} dialogForm communityLinks={twoLinks} />
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="error popup: sheet form, no message, one community link" wide>
          <div className="kit-showcase-popup">
            <ErrorPopup title="Import failed" details={'SyntaxError: Unexpected token } in JSON at position 1042\n    at JSON.parse (<anonymous>)'} dialogForm={false} communityLinks={oneLink} />
          </div>
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
