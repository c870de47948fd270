import type { ReactNode } from 'react';
import { ToastText } from '../text/ToastText.js';
import { ModalTitle } from '../modal/ModalHost.js';
import { formFactorOf } from '../screen/screenMetrics.js';
import { useScreenInfo } from '../screen/useScreenInfo.js';
import { dialogInsets } from './dialogInsets.js';
import './appDialog.css';

export interface AppDialogProps {
  readonly title?: string | undefined;
  readonly message?: string | undefined;
  /** Shown in place of the message. */
  readonly content?: ReactNode;
  /** Shown below the message or content: a check box, a note. */
  readonly footer?: ReactNode;
  /** The secondary button exists only with a label. */
  readonly cancelLabel?: string | undefined;
  readonly onCancel?: (() => void) | undefined;
  readonly confirmLabel: string;
  readonly onConfirm?: (() => void) | undefined;
  /** Replaces the text block: all of it on phones, the content and message on desktop systems. */
  readonly body?: ReactNode;
  /** Allows the desktop layout on desktop systems; default true. */
  readonly desktopLayout?: boolean;
  /** The dialog's width on a wide screen in the phone layout, in place of the usual 400. */
  readonly wideWidth?: number;
}

/**
 * The app's confirmation dialog, shown through `showModalDialog`. Its buttons only call their actions, which close
 * the dialog themselves, with or without a result; a button without an action does nothing.
 */
export function AppDialog(props: AppDialogProps) {
  const screen = useScreenInfo();
  const desktopLayout = props.desktopLayout ?? true;
  const desktop = desktopLayout && formFactorOf(screen) === 'desktop';
  const insets = dialogInsets(screen, desktopLayout, props.wideWidth);
  const size = {
    width: Math.max(0, screen.size.width - 2 * insets.horizontal),
    maxHeight: Math.max(0, screen.size.height - 2 * insets.vertical),
  };
  return (
    <div className={desktop ? 'kit-app-dialog kit-app-dialog-desktop' : 'kit-app-dialog kit-app-dialog-phone'} style={desktop ? { ...size, maxWidth: 420 } : size} data-testid="app-dialog">
      {desktop ? <DesktopContent {...props} /> : <PhoneContent {...props} />}
    </div>
  );
}

function PhoneContent({ title, message, content, footer, body, cancelLabel, onCancel, confirmLabel, onConfirm }: AppDialogProps) {
  const withFooter = footer !== undefined && footer !== null;
  const messageText = message === undefined ? undefined : <ToastText text={message} />;
  // Without a title the message is what a screen reader announces as the dialog's name.
  const middle = content ?? (messageText && (title === undefined ? <ModalTitle className="kit-app-dialog-message">{messageText}</ModalTitle> : <p className="kit-app-dialog-message">{messageText}</p>));
  const textBlock = (
    <div className={withFooter ? 'kit-app-dialog-text kit-app-dialog-text-stretched' : 'kit-app-dialog-text'}>
      {title !== undefined && (
        <ModalTitle className="kit-app-dialog-title">
          <ToastText text={title} />
        </ModalTitle>
      )}
      {middle}
      {withFooter && (
        <>
          {middle !== undefined && <div className="kit-app-dialog-footer-gap" />}
          {footer}
        </>
      )}
    </div>
  );
  return (
    <>
      <div className="kit-app-dialog-scroll">{body ?? textBlock}</div>
      <div className={cancelLabel === undefined ? 'kit-app-dialog-buttons kit-app-dialog-buttons-single' : 'kit-app-dialog-buttons'}>
        {cancelLabel !== undefined && <DialogButton kind="secondary" label={cancelLabel} onPress={onCancel} />}
        <DialogButton kind="primary" label={confirmLabel} onPress={onConfirm} />
      </div>
    </>
  );
}

function DesktopContent({ title, message, content, footer, body, cancelLabel, onCancel, confirmLabel, onConfirm }: AppDialogProps) {
  const hasTitle = title !== undefined && title.trim() !== '';
  const hasMessage = message !== undefined && message.trim() !== '';
  const hasExtras = body !== undefined || content !== undefined || footer !== undefined;
  const compact = !hasTitle && hasMessage && !hasExtras;
  const headline = hasTitle ? title : message;
  const below = body ?? content ?? (hasTitle && message !== undefined ? <ToastText text={message} /> : undefined);
  const showHeadline = headline !== undefined && headline.trim() !== '';
  return (
    <>
      <div className="kit-app-dialog-scroll kit-app-dialog-desktop-text">
        {showHeadline && (
          <ModalTitle className={compact ? 'kit-app-dialog-headline kit-app-dialog-headline-compact' : 'kit-app-dialog-headline'}>
            <ToastText text={headline} />
          </ModalTitle>
        )}
        {below !== undefined && <div className={showHeadline ? 'kit-app-dialog-desktop-message kit-app-dialog-after-headline' : 'kit-app-dialog-desktop-message'}>{below}</div>}
        {footer !== undefined && <div className={showHeadline || below !== undefined ? 'kit-app-dialog-desktop-message kit-app-dialog-after-message' : 'kit-app-dialog-desktop-message'}>{footer}</div>}
      </div>
      <div className="kit-app-dialog-desktop-buttons" style={{ marginTop: hasExtras ? 24 : 43 }}>
        {cancelLabel !== undefined && <DialogButton kind="secondary" label={cancelLabel} onPress={onCancel} />}
        <DialogButton kind="primary" label={confirmLabel} onPress={onConfirm} />
      </div>
    </>
  );
}

function DialogButton({ kind, label, onPress }: { kind: 'primary' | 'secondary'; label: string; onPress: (() => void) | undefined }) {
  return (
    <button type="button" className={`kit-app-dialog-button kit-app-dialog-${kind}`} data-testid={`app-dialog-${kind === 'primary' ? 'confirm' : 'cancel'}`} onClick={() => onPress?.()}>
      {label}
    </button>
  );
}
