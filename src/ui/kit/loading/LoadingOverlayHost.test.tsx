/*
 * Drives the overlay through the hook, which a small captured component hands out to the tests,
 * and reads the result from the document, because the dialog is portalled outside the rendered
 * tree. The component must be rendered before a test touches the captured overlay.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useLoadingOverlay, type LoadingOverlay } from './LoadingOverlayHost.js';

afterEach(unmountRendered);

let overlay: LoadingOverlay;
function CaptureOverlay() {
  overlay = useLoadingOverlay();
  return <button data-testid="below">below</button>;
}

const shownOverlay = () => document.querySelector('[data-testid=loading-overlay]');

describe('loading overlay', () => {
  it('shows the status text, takes the focus from the app and ignores Escape', async () => {
    await renderInKit(<CaptureOverlay />);
    await act(async () => overlay.show('Importing 3 files'));
    await act(async () => void document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    // The text appears twice because the visually hidden dialog title and the visible paragraph
    // both carry the status.
    expect([shownOverlay()?.textContent, shownOverlay()?.contains(document.activeElement), shownOverlay()?.getAttribute('role')]).toEqual([
      'Importing 3 filesImporting 3 files',
      true,
      'dialog',
    ]);
  });

  it('is gone after one hide however often it was shown, and names itself without a status', async () => {
    await renderInKit(<CaptureOverlay />);
    await act(async () => overlay.show());
    // Without a status there is no paragraph, so the fallback title stands alone and appears once.
    expect(shownOverlay()?.textContent).toBe('Loading');
    await act(async () => overlay.show('Again'));
    await act(async () => overlay.hide());
    expect(shownOverlay()).toBeNull();
  });
});
