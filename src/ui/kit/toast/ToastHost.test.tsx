/*
 * Tests toasts from the presenter's calls to what the document shows. Every test gets a freshly
 * rendered host on a fake clock, calls the captured presenter and then reads the toasts from the
 * DOM, moving the clock by hand to check how long each one stays. Links are clicked for real, so
 * the error popup and the order of dismissing and acting are covered too.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../common/errors/AppError.js';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useToasts } from './ToastHost.js';
import type { ToastPresenter } from './ToastPresenter.js';

/**
 * Set again by each render in beforeEach, so a test never sees toasts of an earlier one.
 */
let toasts: ToastPresenter;
function CaptureToasts() {
  toasts = useToasts();
  return null;
}

beforeEach(async () => {
  // The fake clock also follows real time, so code that waits during rendering does not hang;
  // tests skip the long durations with pass.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await renderInKit(<CaptureToasts />);
});
afterEach(() => {
  // Unmounting comes first so that timers are cleared on the same fake clock that started them.
  unmountRendered();
  vi.useRealTimers();
});

/**
 * A toast that is closing can still be in the document with the state 'closed', so it is not
 * counted as shown.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.kit-toast')].filter((toast) => toast.dataset['state'] !== 'closed');
const texts = () => shown().map((toast) => toast.textContent);
const show = (showIt: () => unknown) => act(async () => void showIt());
const pass = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const linkNamed = (name: string) => [...document.querySelectorAll<HTMLElement>('.kit-toast-link')].find((link) => link.textContent === name);

describe('toasts', () => {
  it('closes an error toast without an error object after 3 s and offers no details', async () => {
    await show(() => toasts.showErrorToast('Save failed'));
    expect([texts(), linkNamed('View details')]).toEqual([['Save failed'], undefined]);
    // Just beyond the 3000 ms an error toast without details lasts.
    await pass(3100);
    expect(shown()).toEqual([]);
  });

  it('keeps an error toast with an error object 8 s, with its progress bar and "View details"', async () => {
    await show(() => toasts.showErrorToast('Save failed', { error: new AppError('fileSystemError', 'Disk full') }));
    await pass(3100);
    expect([texts(), document.querySelector('.kit-toast-progress') !== null]).toEqual([['Save failedView details'], true]);
    // Together 8100 ms have passed, just beyond the 8 s; the check after 3100 ms ruled out the
    // shorter duration.
    await pass(5000);
    expect(shown()).toEqual([]);
  });

  it('opens the error popup from "View details" with the toast message as title and the error text as details, and stays', async () => {
    await show(() => toasts.showErrorToast('Save failed', { error: new AppError('fileSystemError', 'Disk full', { details: { path: 'files/a.png' } }) }));
    await act(async () => linkNamed('View details')?.click());
    const popup = document.querySelector('[data-testid=error-popup]');
    // The details join the message, the error code and the details object as indented JSON. The
    // final 1 shows that opening the popup does not use up the toast.
    expect([popup?.querySelector('h2')?.textContent, popup?.querySelector('[data-testid=error-popup-details]')?.textContent, shown().length]).toEqual([
      'Save failed',
      'Disk full\n\nfileSystemError\n{\n  "path": "files/a.png"\n}',
      1,
    ]);
  });

  it('shows a warning action only with both a label and an action; the link dismisses first, then acts', async () => {
    const seen: string[] = [];
    await show(() => toasts.showWarningToast('Speech was too short', { actionLabel: 'Retry' }));
    // A label without an action gives no link, but the toast itself still appears and is the one
    // left at the end.
    expect(linkNamed('Retry')).toBeUndefined();
    // The action records how many toasts are left when it runs: with two shown, 1 proves that its
    // own toast had already gone.
    await show(() => toasts.showWarningToast('Quota low', { actionLabel: 'Open', action: () => seen.push(`acted with ${toasts.shown.value.length} shown`) }));
    await act(async () => linkNamed('Open')?.click());
    expect([seen, texts()]).toEqual([['acted with 1 shown'], ['Speech was too short']]);
  });

  it('shows a name between asterisks emphasised and escaped asterisks as themselves', async () => {
    // The doubled backslashes are string escapes; the presenter receives a single backslash before
    // each of the last two asterisks.
    await show(() => toasts.showSuccessToast('Deleted *Quotes* and \\*draft\\*'));
    expect([texts(), shown()[0]?.querySelector('em')?.textContent]).toEqual([['Deleted Quotes and *draft*'], 'Quotes']);
  });

  it('stacks toasts shown in quick succession, each with its level, and the dismiss action takes one away', async () => {
    await show(() => toasts.showSuccessToast('Saved'));
    let dismiss = () => undefined as void;
    await show(() => (dismiss = toasts.showToast('Copied')));
    expect(shown().map((toast) => [toast.dataset['type'], toast.textContent, toast.querySelector('svg') !== null])).toEqual([
      ['success', 'Saved', true],
      ['info', 'Copied', false],
    ]);
    await act(async () => dismiss());
    // Dismissing the same toast a second time changes nothing, and 'Saved' stays.
    await act(async () => dismiss());
    expect(texts()).toEqual(['Saved']);
  });
});
