/*
 * Shows the app dialog in two ways: drawn in place in several layouts, and opened for real through
 * the modal host. The buttons in the last item also open a sheet, with or without dismissal, and a
 * loading overlay that goes away by itself. Each opened dialog or sheet gets a close function from
 * the host and ends by calling it with its result, which this page drops. The hooks need the modal
 * and loading hosts above this component.
 */
import { AppDialog } from '../dialog/AppDialog.js';
import { useLoadingOverlay } from '../loading/LoadingOverlayHost.js';
import { ModalTitle, useModals } from '../modal/ModalHost.js';
import { useIsWideLayout } from '../screen/useScreenInfo.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

const demoButton = { padding: '8px 14px', borderRadius: 100, border: '1px solid var(--norv-scheme-outline)', background: 'var(--norv-palette-control-fill)', color: 'inherit', font: 'inherit', cursor: 'pointer' };

/** The app dialog in its layouts, and the dialog, sheet and loading overlay opened for real. */
export function DialogsShowcase() {
  const modals = useModals();
  const overlay = useLoadingOverlay();
  // Used only to mark the sheet's content with the form expected at this screen size; it does not
  // choose the form the host draws.
  const wide = useIsWideLayout();
  // Both buttons close the dialog, Cancel with false and Delete with true, so a caller that waits
  // for the result can tell them apart. Nothing is deleted here.
  const openConfirmation = () =>
    modals.showModalDialog<boolean>((close) => (
      <AppDialog title="Delete *Quotes*" message="The group and its 4 scripts go to the recycle bin." cancelLabel="Cancel" onCancel={() => close(false)} confirmLabel="Delete" onConfirm={() => close(true)} />
    ));
  // One builder serves both sheet buttons, and the flag changes the title as well as the host's
  // option. Picking a name closes the sheet with that name, for example "Bram". The content has no
  // cancel button, so with dismissible false a choice is the only way out that it offers.
  const openSheet = (dismissible: boolean) =>
    modals.showAdaptiveSheet<string>(
      (close) => (
        <div className="kit-showcase-sheet" data-testid="showcase-sheet-content" data-form={wide ? 'dialog' : 'sheet'}>
          <ModalTitle className="kit-showcase-sheet-title">{dismissible ? 'Pick a speaker' : 'Choose to continue'}</ModalTitle>
          {['Ava', 'Bram', 'Cleo'].map((name) => (
            <button key={name} type="button" className="kit-showcase-sheet-option" onClick={() => close(name)}>
              {name}
            </button>
          ))}
        </div>
      ),
      { dismissible, maxHeightShare: 0.5, maxWidth: 420 },
    );
  // Finishes once the timer is set, not when the overlay is gone.
  const showLoading = async () => {
    // Waiting here starts the 1500 milliseconds only after show has completed; if show fails, no
    // hide is scheduled.
    await overlay.show('Importing 3 files');
    setTimeout(() => void overlay.hide(), 1500);
  };

  // The dialogs drawn in place get no handlers, so their buttons lead nowhere. The phone and
  // tablet sample fixes desktopLayout to false, which asks for that layout on a wide screen too.
  // The opening buttons discard their promises with void, and their test ids are what a browser
  // test can find them by.
  return (
    <ShowcaseSection id="dialogs" title="AppDialog · showModalDialog · showAdaptiveSheet · loading overlay">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="app dialog: message only" wide>
          <AppDialog message="Saved *Quotes*" confirmLabel="OK" />
        </ShowcaseItem>
        <ShowcaseItem label="app dialog: title, message, two buttons" wide>
          <AppDialog title="Discard changes?" message="Your edits to *Quotes* are not saved." cancelLabel="Back" confirmLabel="Discard" />
        </ShowcaseItem>
        <ShowcaseItem label="app dialog: footer" wide>
          <AppDialog
            title="Empty the recycle bin"
            message="Deleted items cannot be restored."
            footer={
              <label>
                <input type="checkbox" /> Don't remind me again
              </label>
            }
            cancelLabel="Cancel"
            confirmLabel="Empty"
          />
        </ShowcaseItem>
        <ShowcaseItem label="app dialog: phone and tablet layout" wide>
          <AppDialog title="Delete *Quotes*" message="It goes to the recycle bin." cancelLabel="Cancel" confirmLabel="Delete" desktopLayout={false} />
        </ShowcaseItem>
        <ShowcaseItem label="opened: dialog, sheet, sheet not dismissible, loading overlay" wide>
          <button type="button" style={demoButton} data-testid="showcase-open-dialog" onClick={() => void openConfirmation()}>
            Dialog
          </button>
          <button type="button" style={demoButton} data-testid="showcase-open-sheet" onClick={() => void openSheet(true)}>
            Sheet
          </button>
          <button type="button" style={demoButton} data-testid="showcase-open-fixed-sheet" onClick={() => void openSheet(false)}>
            Fixed sheet
          </button>
          <button type="button" style={demoButton} data-testid="showcase-open-loading" onClick={() => void showLoading()}>
            Loading
          </button>
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
