import { ValueNotifier } from '../../../common/state/ValueNotifier.js';

export type NrvToastType = 'success' | 'error' | 'warning' | 'info';

const plainDurationMs = 3000;
const errorWithDetailsDurationMs = 8000;

interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

/** One shown toast. `error` is set only on an error toast that offers its details. */
export interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly type: NrvToastType;
  readonly durationMs: number;
  readonly showIcon: boolean;
  readonly action?: ToastAction | undefined;
  readonly error?: { readonly value: unknown } | undefined;
}

export interface ToastOverlayRequest {
  readonly message: string;
  readonly type: NrvToastType;
  readonly durationMs?: number | undefined;
  readonly actionLabel?: string | undefined;
  readonly action?: (() => void) | undefined;
  readonly showIcon?: boolean;
}

/** Takes a toast off the screen; called after it has gone, it does nothing. */
export type DismissToast = () => void;

/**
 * The toasts above every screen, newest last, and the four ways to show one. Closing a toast when its time is up is
 * the presenter view's work; this holds what is shown.
 */
export class ToastPresenter {
  readonly shown = new ValueNotifier<readonly ShownToast[]>([]);
  private nextId = 1;

  showToastOverlay(request: ToastOverlayRequest): DismissToast {
    const { actionLabel, action } = request;
    return this.add({
      message: request.message,
      type: request.type,
      durationMs: request.durationMs ?? plainDurationMs,
      showIcon: request.showIcon ?? true,
      action: actionLabel !== undefined && action !== undefined ? { label: actionLabel, run: action } : undefined,
    });
  }

  /** An info toast: the message alone, without an icon. */
  showToast(message: string, durationMs?: number): DismissToast {
    return this.showToastOverlay({ message, type: 'info', durationMs, showIcon: false });
  }

  showSuccessToast(message: string): DismissToast {
    return this.showToastOverlay({ message, type: 'success' });
  }

  /** With both a label and an action, a link after the message dismisses the toast and then runs the action. */
  showWarningToast(message: string, options: { durationMs?: number; actionLabel?: string; action?: () => void } = {}): DismissToast {
    return this.showToastOverlay({ message, type: 'warning', ...options });
  }

  /** With an error object the toast stays 8 s and offers "View details"; without one it is a plain 3 s toast. */
  showErrorToast(message: string, options: { error?: unknown; durationMs?: number } = {}): DismissToast {
    if (!('error' in options) || options.error === undefined) return this.showToastOverlay({ message, type: 'error', durationMs: options.durationMs });
    return this.add({
      message,
      type: 'error',
      durationMs: options.durationMs ?? errorWithDetailsDurationMs,
      showIcon: true,
      error: { value: options.error },
    });
  }

  dismiss(id: number): void {
    this.shown.value = this.shown.value.filter((toast) => toast.id !== id);
  }

  private add(toast: Omit<ShownToast, 'id'>): DismissToast {
    const id = this.nextId++;
    this.shown.value = [...this.shown.value, { id, ...toast }];
    return () => this.dismiss(id);
  }
}
