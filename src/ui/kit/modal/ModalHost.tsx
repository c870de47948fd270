import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Dialog } from 'radix-ui';
import { useIsWideLayout } from '../screen/useScreenInfo.js';
import { BottomSheetFrame } from './BottomSheetFrame.js';
import './modal.css';

/** Closes the dialog or sheet; the value is what its `show...` call completes with. */
export type CloseModal<T> = (value?: T) => void;
export type ModalBuilder<T> = (close: CloseModal<T>) => ReactNode;

interface ModalDialogOptions {
  /** A tap on the barrier closes the dialog with nothing; default true. */
  readonly barrierDismissible?: boolean;
  /** Keeps the dialog inside the safe area; default true. */
  readonly useSafeArea?: boolean;
  /** Default black at 54 %. */
  readonly barrierColor?: string;
  /** Covers the whole screen, as a page of its own. */
  readonly fullScreen?: boolean;
}

interface AdaptiveSheetOptions {
  /** A tap outside closes the sheet with nothing; default true. */
  readonly dismissible?: boolean;
  /** A phone user may drag the sheet down to close it; default true. */
  readonly dragToClose?: boolean;
  /** The dialog form's maximum height as a share of the screen height; default 0.72. */
  readonly maxHeightShare?: number;
  /** The dialog form's maximum width; default 460. */
  readonly maxWidth?: number;
}

export interface Modals {
  /** Shows a modal dialog; completes with the value it is closed with, nothing when the barrier or Escape closed it. */
  showModalDialog<T>(builder: ModalBuilder<T>, options?: ModalDialogOptions): Promise<T | undefined>;
  /** Shows a sheet: a centred dialog on tablets and desktops, a bottom sheet on phones. */
  showAdaptiveSheet<T>(builder: ModalBuilder<T>, options?: AdaptiveSheetOptions): Promise<T | undefined>;
}

interface OpenModal {
  readonly id: number;
  readonly form: { readonly kind: 'dialog'; readonly options: ModalDialogOptions } | { readonly kind: 'sheet'; readonly options: AdaptiveSheetOptions };
  readonly builder: ModalBuilder<unknown>;
  readonly close: CloseModal<unknown>;
}

const ModalsContext = createContext<Modals | null>(null);

/** Holds the open dialogs and sheets above its children, the latest on top. */
export function ModalHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<readonly OpenModal[]>([]);
  const pending = useRef(new Set<CloseModal<unknown>>());
  const nextId = useRef(1);

  const show = useCallback(<T,>(builder: ModalBuilder<T>, form: OpenModal['form']) => {
    const id = nextId.current++;
    return new Promise<T | undefined>((resolve) => {
      const close: CloseModal<unknown> = (value) => {
        if (!pending.current.delete(close)) return;
        setOpen((modals) => modals.filter((modal) => modal.id !== id));
        resolve(value as T | undefined);
      };
      pending.current.add(close);
      setOpen((modals) => [...modals, { id, form, builder: builder as ModalBuilder<unknown>, close }]);
    });
  }, []);

  // A host that goes away closes what it shows, so no caller waits for ever.
  useEffect(() => {
    const closes = pending.current;
    return () => [...closes].forEach((close) => close(undefined));
  }, []);

  const modals = useMemo<Modals>(
    () => ({
      showModalDialog: (builder, options = {}) => show(builder, { kind: 'dialog', options }),
      showAdaptiveSheet: (builder, options = {}) => show(builder, { kind: 'sheet', options }),
    }),
    [show],
  );

  return (
    <ModalsContext.Provider value={modals}>
      {children}
      {open.map((modal) => (
        <OpenModalView key={modal.id} modal={modal} />
      ))}
    </ModalsContext.Provider>
  );
}

export function useModals(): Modals {
  const modals = useContext(ModalsContext);
  if (modals === null) throw new Error('useModals needs a ModalHost above it');
  return modals;
}

function OpenModalView({ modal }: { modal: OpenModal }) {
  const wide = useIsWideLayout();
  const leaveGuard = useRef<LeaveGuard | undefined>(undefined);
  const leave = () => (leaveGuard.current ? leaveGuard.current() : modal.close(undefined));
  const content = <LeaveGuardContext.Provider value={leaveGuard}>{modal.builder(modal.close)}</LeaveGuardContext.Provider>;
  if (modal.form.kind === 'dialog') {
    const { barrierDismissible = true, useSafeArea = true, barrierColor, fullScreen = false } = modal.form.options;
    const className = fullScreen ? 'kit-modal-full-screen' : useSafeArea ? 'kit-modal-dialog kit-modal-safe' : 'kit-modal-dialog';
    return (
      <ModalFrame leave={leave} dismissible={barrierDismissible} barrierColor={barrierColor} className={className}>
        {content}
      </ModalFrame>
    );
  }
  const { dismissible = true, dragToClose = true, maxHeightShare = 0.72, maxWidth = 460 } = modal.form.options;
  if (wide) {
    return (
      <ModalFrame leave={leave} dismissible={dismissible} className="kit-modal-dialog kit-modal-sheet-dialog kit-modal-safe" style={{ maxWidth, maxHeight: `${maxHeightShare * 100}dvh` }}>
        {content}
      </ModalFrame>
    );
  }
  return (
    <ModalFrame leave={leave} dismissible={dismissible} className="kit-modal-bottom-sheet">
      <BottomSheetFrame onDraggedAway={dragToClose ? leave : undefined}>{content}</BottomSheetFrame>
    </ModalFrame>
  );
}

interface ModalFrameProps {
  /** The user's attempt to leave: Escape, the barrier, a drag. */
  readonly leave: () => void;
  readonly dismissible: boolean;
  readonly barrierColor?: string | undefined;
  readonly className: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** The barrier and the focus-trapping surface; Escape, the browser's back key, leaves it. */
function ModalFrame({ leave, dismissible, barrierColor, className, style, children }: ModalFrameProps) {
  const keepOpen = (event: Event) => {
    if (!dismissible) event.preventDefault();
  };
  // Opened by a call rather than a trigger, the dialog gives the focus back to what held it before.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const returnFocus = (event: Event) => {
    event.preventDefault();
    opener?.focus();
  };
  return (
    <Dialog.Root open onOpenChange={(isOpen) => (isOpen ? undefined : leave())}>
      <Dialog.Portal>
        <Dialog.Overlay className="kit-modal-barrier" style={barrierColor === undefined ? undefined : { background: barrierColor }} />
        <Dialog.Content className={className} style={style} aria-describedby={undefined} onPointerDownOutside={keepOpen} onInteractOutside={keepOpen} onCloseAutoFocus={returnFocus}>
          <InModalContext.Provider value={true}>{children}</InModalContext.Provider>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const InModalContext = createContext(false);

type LeaveGuard = () => void;
const LeaveGuardContext = createContext<{ current: LeaveGuard | undefined } | null>(null);

/**
 * While given, the user's attempts to leave the dialog or sheet it is drawn in (Escape, the barrier, a drag) call
 * `onLeave` instead of closing it; the content then closes it itself when it may go.
 */
export function useModalLeaveGuard(onLeave: LeaveGuard | undefined): void {
  const guard = useContext(LeaveGuardContext);
  useEffect(() => {
    if (guard === null) return undefined;
    guard.current = onLeave;
    return () => {
      guard.current = undefined;
    };
  }, [guard, onLeave]);
}

/**
 * The headline of a dialog or sheet, which screen readers announce when it opens; a plain heading where the same
 * content is drawn in a page (the kit's showcase).
 */
export function ModalTitle({ className, children }: { className?: string; children: ReactNode }) {
  const Title = useContext(InModalContext) ? Dialog.Title : 'h2';
  return <Title className={className}>{children}</Title>;
}
