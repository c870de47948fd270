/*
 * Drives the app's root against a fake core and checks what stands between a page load and the
 * first page. The tests publish app states and answer calls by hand, and look after each step at
 * whether the child page or the splash is shown. Both render into one shared container, so the
 * unmount after each test has to clear it for the next.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { RpcProvider } from '../rpc/RpcProvider.js';
import { fakeCore, type FakeCore } from '../testing/fakeCore.js';
import { AppRoot } from './AppRoot.js';

const container = document.createElement('div');
/**
 * Starts as a no-op so that the cleanup can run even when a test fails before it renders.
 */
let unmount: () => void = () => undefined;
afterEach(() => act(() => unmount()));

async function render(core: FakeCore) {
  const root = createRoot(container);
  unmount = () => root.unmount();
  await act(async () =>
    root.render(
      <RpcProvider client={core.client} rpc={core.rpc}>
        <AppRoot>
          <p data-testid="home">home</p>
        </AppRoot>
      </RpcProvider>,
    ),
  );
}

/** Lets the catalogue load (a dynamic import) finish, for at most `limitMs`. */
async function waitFor(found: () => boolean, limitMs = 2000): Promise<void> {
  // Each round waits 20 ms inside act, so updates that land meanwhile are flushed before the next
  // check; a limit of 200 gives at most ten rounds. Running out does not throw, so the caller has
  // to assert the outcome.
  for (let waited = 0; !found() && waited < limitMs; waited += 20) await act(() => new Promise((done) => setTimeout(done, 20)));
}

describe('AppRoot', () => {
  it("holds the pages back until start-up is done, core has the browser's languages and the launch's start mark, and the texts have loaded", async () => {
    const core = fakeCore();
    const shown = () => container.querySelector('[data-testid=home]') !== null;
    await render(core);
    expect(container.querySelector('[data-testid=splash]')).not.toBeNull();
    await act(async () => core.publish('startup', { phase: 'ready', failure: null }));
    await act(async () => {
      core.publish('appLanguage', { chosen: null, appLocale: 'en_US', supported: ['en_US', 'zh_CN'] });
      core.publish('displaySettings', { themeMode: 'dark' });
      core.publish('fontSettings', { mode: 'defaultFont', family: null, display: null, appFontFamily: null });
    });
    await waitFor(shown, 200);
    // The locale en_US has arrived, but the report is still unanswered, so the texts get no locale
    // and the page stays hidden.
    expect([shown(), core.sent]).toEqual([false, expect.arrayContaining([expect.objectContaining({ service: 'appState', method: 'reportDeviceLocales' })])]);
    // Core takes the browser's Chinese and sends the locale that follows before it answers.
    await act(async () => {
      core.publish('appLanguage', { chosen: null, appLocale: 'zh_CN', supported: ['en_US', 'zh_CN'] });
      core.answer('reportDeviceLocales', null);
    });
    await waitFor(shown, 200);
    // The report is answered by now; the start mark, still unanswered, is what holds the page.
    expect(shown()).toBe(false);
    await act(async () => core.answer('startLaunch', null));
    await waitFor(shown);
    expect([shown(), document.documentElement.dataset['theme'], document.documentElement.lang]).toEqual([true, 'dark', 'zh-CN']);
  });

  it('tells why when start-up stopped', async () => {
    const core = fakeCore();
    await render(core);
    await act(async () => core.publish('startup', { phase: 'failed', failure: 'disk full' }));
    // textContent joins the headline and the failure with nothing between them.
    expect(container.querySelector('[role=alert]')?.textContent).toBe('Startup anomaly detecteddisk full');
  });
});
