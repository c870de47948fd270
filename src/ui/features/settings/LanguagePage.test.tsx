/*
 * Checks what the language page shows when core refuses a language choice. The page is mounted
 * with its real providers around a fake core, which the test steers by hand: it publishes the
 * language state, clicks a language, then refuses the request. The alert must show the app's own
 * text for the error code, never the message core sent.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorCode } from '../../../common/errors/ErrorCode.js';
import { AppStateProvider } from '../../appState/AppStateProvider.js';
import { TextsProvider } from '../../l10n/TextsProvider.js';
import { RpcProvider } from '../../rpc/RpcProvider.js';
import { fakeCore } from '../../testing/fakeCore.js';
import { LanguagePage } from './LanguagePage.js';

const container = document.createElement('div');
/**
 * Starts as a no-op so that the cleanup also works when a test fails before its root exists.
 */
let unmount: () => void = () => undefined;
afterEach(() => {
  act(() => unmount());
  vi.restoreAllMocks();
});

describe('LanguagePage', () => {
  // One code with a text of its own and one that falls to the general save failure, which covers
  // both branches of the page's error mapping.
  it.each([
    ['internalError', 'Save failed'],
    ['sessionEnded', 'Norv was restarted. Open the address it printed to continue.'],
  ] as const satisfies readonly (readonly [ErrorCode, string])[])('shows a catalogue text in place of the message of a refused choice (%s)', async (code, shown) => {
    // The page logs each refused choice; the mock keeps that expected warning out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const core = fakeCore();
    const router = createMemoryRouter([{ path: '/', element: <LanguagePage /> }]);
    const root = createRoot(container);
    unmount = () => root.unmount();
    await act(async () =>
      root.render(
        <RpcProvider client={core.client} rpc={core.rpc}>
          <AppStateProvider>
            <TextsProvider appLocale={undefined}>
              <RouterProvider router={router} />
            </TextsProvider>
          </AppStateProvider>
        </RpcProvider>,
      ),
    );
    // Until this state arrives the page renders nothing, so there would be no radio buttons to
    // find. With chosen null, picking Chinese is a real change and sends a request.
    await act(async () => core.publish('appLanguage', { chosen: null, appLocale: 'en_US', supported: ['en_US', 'zh_CN'] }));
    const chinese = [...container.querySelectorAll<HTMLButtonElement>('[role=radio]')].find((radio) => radio.textContent === '简体中文');
    await act(async () => chinese?.click());
    await act(async () => core.refuse('setAppLocale', { code, message: 'the store is read-only', details: {} }));
    expect(container.querySelector('[role=alert]')?.textContent).toBe(shown);
  });
});
