/*
 * Connects a ToastPresenter, which holds the list of shown toasts, to the Radix toast components
 * that draw and time them. ToastHost creates the presenter and passes it down by context;
 * useToasts gives it to callers, and ShownToasts redraws whenever its list changes. When Radix
 * closes a toast or its action is clicked, the view calls dismiss on the presenter, which updates
 * the list. ShownToasts must sit below both ToastHost and the modal host, because its toasts use
 * both.
 */
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Toast } from 'radix-ui';
import { useTexts } from '../../l10n/TextsProvider.js';
import { showErrorDetails } from '../errorPopup/showErrorDetails.js';
import { useModals } from '../modal/ModalHost.js';
import { ToastText } from '../text/ToastText.js';
import { ToastIcon } from './ToastIcon.js';
import { ToastPresenter, type ShownToast } from './ToastPresenter.js';
import { toastErrorText } from './toastErrorText.js';
import './toast.css';

/**
 * Null marks a missing host, which useToasts turns into an error.
 */
const ToastsContext = createContext<ToastPresenter | null>(null);

/** Holds the app's toasts for everything inside; `ShownToasts`, placed inside the ModalHost, draws them. */
export function ToastHost({ children }: { children: ReactNode }) {
  // One presenter for the life of the host, so a redraw keeps the shown toasts and the context
  // value stays the same.
  const presenter = useMemo(() => new ToastPresenter(), []);
  return (
    <ToastsContext.Provider value={presenter}>
      <Toast.Provider swipeDirection="up">
        {children}
        <Toast.Viewport className="kit-toast-viewport" />
      </Toast.Provider>
    </ToastsContext.Provider>
  );
}

/** The toasts at the top centre above every screen; inside the ModalHost, so "View details" can open a sheet. */
export function ShownToasts() {
  const presenter = useToasts();
  // React compares the snapshots by identity, so the presenter's value has to remain the same
  // array until the list really changes.
  const shown = useSyncExternalStore(
    (onChange) => presenter.shown.listen(onChange),
    () => presenter.shown.value,
  );
  // Keying by id keeps each toast's element, and with it its running timer, when another one is
  // added or removed.
  return shown.map((toast) => <ToastView key={toast.id} toast={toast} dismiss={() => presenter.dismiss(toast.id)} />);
}

export function useToasts(): ToastPresenter {
  const presenter = useContext(ToastsContext);
  if (presenter === null) throw new Error('useToasts needs a ToastHost above it');
  return presenter;
}

function ToastView({ toast, dismiss }: { toast: ShownToast; dismiss: () => void }) {
  const texts = useTexts();
  const modals = useModals();
  // An error object switches the toast to its flat form, with the details link and the progress
  // bar.
  const flat = toast.error !== undefined;
  const viewDetails = () => {
    if (toast.error === undefined) return;
    void showErrorDetails(modals, { title: toast.message, details: toastErrorText(toast.error.value) });
  };
  // Radix times the toast and reports its closing through onOpenChange, which removes it from the
  // presenter. Errors are of the foreground type, so screen readers announce them with more
  // urgency. The progress animation gets the same duration as the toast, so both end together.
  return (
    <Toast.Root
      className={flat ? 'kit-toast kit-toast-flat' : 'kit-toast'}
      data-type={toast.type}
      data-testid={`toast-${toast.type}`}
      duration={toast.durationMs}
      type={toast.type === 'error' ? 'foreground' : 'background'}
      onOpenChange={(open) => (open ? undefined : dismiss())}
    >
      {toast.showIcon && <ToastIcon type={toast.type} />}
      <Toast.Description className="kit-toast-message">
        <ToastText text={toast.message} />
      </Toast.Description>
      {toast.action && (
        <Toast.Action
          className="kit-toast-link"
          altText={toast.action.label}
          onClick={(event) => {
            // The toast goes first, then the action runs, as the toast promised.
            event.preventDefault();
            // With the default prevented, Radix does not close the toast itself, so this call is
            // what removes it.
            dismiss();
            // The toast object is still held by this handler, so its action can run after the
            // toast has left the list.
            toast.action?.run();
          }}
        >
          {toast.action.label}
        </Toast.Action>
      )}
      {flat && (
        <>
          <button type="button" className="kit-toast-link" onClick={viewDetails}>
            {texts.text('action_view_details')}
          </button>
          <span className="kit-toast-track" aria-hidden>
            <span className="kit-toast-progress" style={{ animationDuration: `${toast.durationMs}ms` }} />
          </span>
        </>
      )}
    </Toast.Root>
  );
}
