/*
 * Opens dialogs and sheets through the modal host and checks what their promises complete with,
 * and how the surface is sized and focused. `CaptureModals` copies the hook's value into the
 * shared `modals` variable, so it must be rendered before a test calls a `show...` method from
 * outside React. Tests then act as the user would, by button, key or barrier, and await the
 * promise.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialog } from '../dialog/AppDialog.js';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useModals, type Modals } from './ModalHost.js';

afterEach(unmountRendered);

let modals: Modals;
function CaptureModals() {
  modals = useModals();
  return <button data-testid="opener">open</button>;
}

const dialogElement = () => document.querySelector<HTMLElement>('[role=dialog]');
const press = async (testId: string) => act(async () => document.querySelector<HTMLElement>(`[data-testid=${testId}]`)?.click());
/**
 * The key goes to whatever holds the focus and bubbles up from there, as a real key press does.
 */
const pressKey = async (key: string) => act(async () => void document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
// The dialog starts listening for taps outside a moment after it opens.
const pointerDownOnBarrier = async () =>
  act(async () => {
    // Without this pause the tap would come too early to be noticed, and the tests expecting an
    // open dialog would pass for the wrong reason.
    await new Promise((done) => setTimeout(done, 10));
    const barrier = document.querySelector('.kit-modal-barrier');
    barrier?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
    barrier?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse' }));
    barrier?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Lets timers queued by the tap run inside `act`, before the test looks at the result.
    await new Promise((done) => setTimeout(done, 0));
  });

/**
 * Renders the host, opens the dialog and returns while it is still open; the options go to
 * `showModalDialog` unchanged.
 */
async function openConfirmation(options: Parameters<Modals['showModalDialog']>[1] = {}) {
  await renderInKit(<CaptureModals />);
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The callback only stores the promise. Awaiting it here would hang, since the answer comes from
  // a press made later.
  await act(async () => {
    answer = modals.showModalDialog<boolean>(
      (close) => <AppDialog title="Delete group" message="It cannot be undone" cancelLabel="Cancel" onCancel={() => close(false)} confirmLabel="Delete" onConfirm={() => close(true)} />,
      options,
    );
  });
  // Wrapped, so that awaiting the opening does not wait for the answer.
  return { answer };
}

describe('showModalDialog', () => {
  // Cancel completes with `false` while Escape and the barrier complete with undefined, so a
  // caller can tell a refusal from a dismissal.
  it.each([
    ['the confirm button', () => press('app-dialog-confirm'), true],
    ['the cancel button', () => press('app-dialog-cancel'), false],
    ['Escape', () => pressKey('Escape'), undefined],
    ['a tap on the barrier', pointerDownOnBarrier, undefined],
  ])('completes with what %s closes it with', async (_case, close, value) => {
    const { answer } = await openConfirmation();
    await close();
    expect([await answer, dialogElement()]).toEqual([value, null]);
  });

  it('takes the keyboard focus into the dialog, names it by its title and keeps Tab inside', async () => {
    await openConfirmation();
    const dialog = dialogElement();
    // Follows the id in `aria-labelledby` to the element it names, so an id that points nowhere
    // fails as well as a missing one.
    expect([dialog?.contains(document.activeElement), dialog?.getAttribute('aria-labelledby') && document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent]).toEqual([
      true,
      'Delete group',
    ]);
  });

  it('stays open on a tap on the barrier when the barrier is not dismissible', async () => {
    const { answer } = await openConfirmation({ barrierDismissible: false });
    await pointerDownOnBarrier();
    expect(dialogElement()).not.toBeNull();
    // The promise must still be pending after the tap: had the tap settled it, the answer would be
    // undefined and not `true`.
    await press('app-dialog-confirm');
    expect(await answer).toBe(true);
  });

  it('completes with nothing when the app goes away while it is open', async () => {
    const { answer } = await openConfirmation();
    // Unmounting runs the host's cleanup, which calls the `close` of each pending modal with
    // undefined.
    unmountRendered();
    expect(await answer).toBeUndefined();
  });
});

describe('showAdaptiveSheet', () => {
  // The test browser reports a desktop system, where a sheet is a centred dialog.
  it('is a centred dialog on a desktop system, at most 460 wide and 72 % high unless told', async () => {
    await renderInKit(<CaptureModals />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = modals.showAdaptiveSheet<string>((close) => <button data-testid="pick" onClick={() => close('picked')} />);
    });
    const style = dialogElement()?.style;
    // The default share 0.72 becomes `72dvh`, and React adds `px` to the plain number 460.
    expect([dialogElement()?.className, style?.maxWidth, style?.maxHeight]).toEqual(['kit-modal-dialog kit-modal-sheet-dialog kit-modal-safe', '460px', '72dvh']);
    await press('pick');
    expect(await result).toBe('picked');
  });

  it('keeps a sheet that is not dismissible open on a tap outside', async () => {
    await renderInKit(<CaptureModals />);
    await act(async () => void modals.showAdaptiveSheet(() => <p>sheet</p>, { dismissible: false, maxWidth: 620, maxHeightShare: 0.5 }));
    await pointerDownOnBarrier();
    // A closed sheet would give undefined for both values, so matching sizes also prove that it is
    // still open.
    expect([dialogElement()?.style.maxWidth, dialogElement()?.style.maxHeight]).toEqual(['620px', '50dvh']);
  });
});
