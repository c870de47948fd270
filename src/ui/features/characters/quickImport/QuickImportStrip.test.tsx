/*
 * Drives the strip against a fake core that the test answers or refuses by method name, so each
 * stage of loading and importing can be checked while a request is still open. The first test goes
 * from loading through failure and retry to the tiles; the second covers the guard against double
 * taps and recovery after a failed import.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCore } from '../../../testing/fakeCore.js';
import { renderInKit } from '../../../testing/renderInKit.js';
import { unmountRendered } from '../../../testing/renderWithTexts.js';
import { QuickImportStrip } from './QuickImportStrip.js';

// The test document lays nothing out, so the strip's width never changes.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', class {
    observe() {}
    disconnect() {}
  });
});
afterEach(() => {
  unmountRendered();
  vi.unstubAllGlobals();
});

const characters = [
  { id: 'mira', name: 'Mira', avatar: 'data:image/png;base64,AA==' },
  { id: 'tavi', name: 'Tavi', avatar: 'data:image/png;base64,AA==' },
];
const failure = { code: 'formatError', message: 'Bundled avatar must be relative to its card directory', details: {} };
const tile = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid=built-in-character-${id}]`)!;
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid=${id}]`);
const callCount = (core: FakeCore, method: string) => core.sent.filter((message) => 'method' in message && message.method === method).length;

async function renderStrip(): Promise<FakeCore> {
  const { core } = await renderInKit(<QuickImportStrip />, { pathBefore: '/characters' });
  return core;
}

describe('QuickImportStrip', () => {
  it('shows only Retry when the manifest fails, and the tiles once a retry loads', async () => {
    const core = await renderStrip();
    expect(byTestId('quick-import-loading')).not.toBeNull();
    // The async act lets the refused promise settle and React render before the next check.
    await act(async () => core.refuse('quickImportEntries', failure));
    expect(byTestId('quick-import-strip')).toBeNull();
    await act(async () => byTestId('quick-import-retry')!.click());
    // Retry stays visible while the second request is open, because a new attempt does not return
    // to the loading state.
    expect(byTestId('quick-import-retry')).not.toBeNull();
    await act(async () => core.answer('quickImportEntries', characters));
    expect([tile('mira').textContent, tile('tavi').textContent]).toEqual(['Mira', 'Tavi']);
    expect(byTestId('quick-import-retry')).toBeNull();
  });

  it('starts one import for two quick taps, shows a failure as an error toast and is usable again after', async () => {
    const core = await renderStrip();
    await act(async () => core.answer('quickImportEntries', characters));
    // Both clicks happen in one act with no render between them, so the second tile is not
    // disabled yet and only the strip's ref can stop its import.
    await act(async () => {
      tile('mira').click();
      tile('tavi').click();
    });
    expect(callCount(core, 'prepareImport')).toBe(1);
    // The tile that was not imported is disabled too, since one running import makes the whole row
    // inert.
    expect(tile('tavi').disabled).toBe(true);
    await act(async () => core.refuse('prepareImport', failure));
    expect(byTestId('toast-error')?.textContent).toContain('Error');
    expect(byTestId('loading-overlay')).toBeNull();
    // The refusal must end the busy state, or no tile could be tapped again.
    expect(tile('tavi').disabled).toBe(false);
  });
});
