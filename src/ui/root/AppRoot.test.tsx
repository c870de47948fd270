import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { RpcProvider } from '../rpc/RpcProvider.js';
import { fakeCore, type FakeCore } from '../testing/fakeCore.js';
import { AppRoot } from './AppRoot.js';

const container = document.createElement('div');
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

/** Lets the catalogue load (a dynamic import) finish, for at most two seconds. */
async function waitFor(found: () => boolean): Promise<void> {
  for (let waited = 0; !found() && waited < 2000; waited += 20) await act(() => new Promise((done) => setTimeout(done, 20)));
}

describe('AppRoot', () => {
  it('holds the pages back until start-up is done and the texts of the app locale have loaded', async () => {
    const core = fakeCore();
    await render(core);
    expect(container.querySelector('[data-testid=splash]')).not.toBeNull();
    await act(async () => core.publish('startup', { phase: 'ready', failure: null }));
    await act(async () => {
      core.publish('appLanguage', { chosen: 'zh_CN', appLocale: 'zh_CN', supported: ['en_US', 'zh_CN'] });
      core.publish('displaySettings', { themeMode: 'dark' });
      core.publish('fontSettings', { mode: 'defaultFont', family: null, display: null, appFontFamily: null });
    });
    expect(container.querySelector('[data-testid=splash]')).not.toBeNull();
    await waitFor(() => container.querySelector('[data-testid=home]') !== null);
    expect(container.querySelector('[data-testid=home]')).not.toBeNull();
    expect([document.documentElement.dataset['theme'], document.documentElement.lang]).toEqual(['dark', 'zh-CN']);
    expect(core.sent).toContainEqual(expect.objectContaining({ service: 'appState', method: 'reportDeviceLocales' }));
  });

  it('tells why when start-up stopped', async () => {
    const core = fakeCore();
    await render(core);
    await act(async () => core.publish('startup', { phase: 'failed', failure: 'disk full' }));
    expect(container.querySelector('[role=alert]')?.textContent).toBe('Startup anomaly detecteddisk full');
  });
});
