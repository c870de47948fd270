/*
 * Renders AppDialog inside the kit and compares its layout class, headline, button labels and gaps
 * for different sets of props. A shared helper reads these from the markup, so the tests state
 * just the props that matter to them. The desktop layout is what the test browser gets by default,
 * and the phone layout is reached by passing desktopLayout as false.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { AppDialog, type AppDialogProps } from './AppDialog.js';

afterEach(unmountRendered);

/**
 * Supplies the one required prop, confirmLabel; the spread comes after it, so a test can override
 * it.
 */
async function renderDialog(props: Partial<AppDialogProps>) {
  const { container } = await renderInKit(<AppDialog confirmLabel="OK" {...props} />);
  const dialog = container.querySelector<HTMLElement>('[data-testid=app-dialog]');
  return {
    dialog,
    layout: dialog?.classList.contains('kit-app-dialog-desktop') ? 'desktop' : 'phone',
    headline: dialog?.querySelector('h2'),
    buttons: [...(dialog?.querySelectorAll('button') ?? [])].map((button) => button.textContent),
  };
}

// The test browser reports a desktop system.
describe('AppDialog on a desktop system', () => {
  it('shows a message-only dialog as a compact headline over one button, with the 43 gap', async () => {
    const { layout, headline, buttons, dialog } = await renderDialog({ message: 'Saved *My group*' });
    // The asterisks vanish from the text and the words between them become an em element.
    expect([layout, headline?.className, headline?.textContent, headline?.querySelector('em')?.textContent, buttons]).toEqual([
      'desktop',
      'kit-app-dialog-headline kit-app-dialog-headline-compact',
      'Saved My group',
      'My group',
      ['OK'],
    ]);
    // The gap is 43 with neither body, content nor footer, and 24 as soon as one of them is given.
    expect(dialog?.querySelector<HTMLElement>('.kit-app-dialog-desktop-buttons')?.style.marginTop).toBe('43px');
  });

  it('takes a title of spaces as none, so the message is the headline', async () => {
    const { headline } = await renderDialog({ title: '   ', message: 'Delete it?' });
    expect(headline?.textContent).toBe('Delete it?');
  });

  it('keeps title and footer when a body replaces content and message, and puts cancel before confirm', async () => {
    // The body wins over the message, while the title and footer are drawn outside that choice and
    // so remain.
    const { dialog, headline, buttons } = await renderDialog({
      title: 'Export',
      message: 'hidden',
      body: <p data-testid="body">body</p>,
      footer: <p data-testid="footer">footer</p>,
      cancelLabel: 'Cancel',
    });
    expect([headline?.textContent, dialog?.textContent?.includes('hidden'), dialog?.querySelector('[data-testid=footer]') !== null, buttons]).toEqual([
      'Export',
      false,
      true,
      ['Cancel', 'OK'],
    ]);
  });

  it('draws the phone layout when the desktop layout is turned off', async () => {
    const { layout } = await renderDialog({ message: 'm', desktopLayout: false });
    expect(layout).toBe('phone');
  });
});

describe('AppDialog on every layout', () => {
  it.each([true, false])('replaces the whole text block by a body on phones, and runs only the actions given (desktop layout %s)', async (desktopLayout) => {
    const pressed: string[] = [];
    const { dialog } = await renderDialog({ desktopLayout, title: 'T', body: <p>body</p>, cancelLabel: 'Cancel', onConfirm: () => pressed.push('confirm') });
    // Cancel is clicked too, although it has no action, to show that such a button does nothing:
    // just 'confirm' is recorded.
    for (const button of dialog?.querySelectorAll<HTMLElement>('button') ?? []) await act(async () => button.click());
    // The expected headline equals desktopLayout: on desktop the title stands apart from the body,
    // while on phones the body replaces the block that holds the title.
    expect([pressed, dialog?.querySelector('h2') !== null]).toEqual([['confirm'], desktopLayout]);
  });

  it('stretches and start-aligns the phone text block when there is a footer', async () => {
    const { dialog } = await renderDialog({ desktopLayout: false, message: 'm', footer: <label>remember</label> });
    expect(dialog?.querySelector('.kit-app-dialog-text')?.classList.contains('kit-app-dialog-text-stretched')).toBe(true);
  });
});
