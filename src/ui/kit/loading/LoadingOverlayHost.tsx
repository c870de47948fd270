import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Dialog, VisuallyHidden } from 'radix-ui';
import { useTexts } from '../../l10n/TextsProvider.js';
import './loadingOverlay.css';

export interface LoadingOverlay {
  /** Blocks the app while a long operation runs; a second call replaces the status text. */
  show(statusText?: string): Promise<void>;
  hide(): Promise<void>;
}

const LoadingOverlayContext = createContext<LoadingOverlay | null>(null);

/** The one app-wide blocking overlay: callers show it before the work and hide it in every outcome. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ readonly statusText: string | undefined } | null>(null);
  const overlay = useMemo<LoadingOverlay>(
    () => ({
      show: async (statusText) => setShown({ statusText }),
      hide: async () => setShown(null),
    }),
    [],
  );
  return (
    <LoadingOverlayContext.Provider value={overlay}>
      {children}
      {shown && <LoadingMask statusText={shown.statusText} />}
    </LoadingOverlayContext.Provider>
  );
}

export function useLoadingOverlay(): LoadingOverlay {
  const overlay = useContext(LoadingOverlayContext);
  if (overlay === null) throw new Error('useLoadingOverlay needs a LoadingOverlayHost above it');
  return overlay;
}

// A modal that neither Escape nor a click closes, so neither pointer nor keyboard reaches the app below.
function LoadingMask({ statusText }: { statusText: string | undefined }) {
  const texts = useTexts();
  const keepOpen = (event: Event) => event.preventDefault();
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className="kit-loading-mask" />
        <Dialog.Content className="kit-loading" data-testid="loading-overlay" aria-describedby={undefined} onEscapeKeyDown={keepOpen} onPointerDownOutside={keepOpen} onInteractOutside={keepOpen}>
          <VisuallyHidden.Root>
            <Dialog.Title>{statusText ?? texts.text('kit_loading')}</Dialog.Title>
          </VisuallyHidden.Root>
          <span className="kit-loading-indicator" aria-hidden />
          {statusText !== undefined && <p className="kit-loading-status">{statusText}</p>}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
