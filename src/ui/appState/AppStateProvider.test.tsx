/*
 * Runs the provider and its hook in a real React tree against a fake core, and counts the
 * subscriptions opened and closed there. A small pair of pages stands in for routes, and the tests
 * swap them while publishing states. Rendering, publishing and page changes go through async act,
 * so effects and queued microtasks have run before anything is checked.
 */
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { RpcProvider } from '../rpc/RpcProvider.js';
import { fakeCore, type FakeCore } from '../testing/fakeCore.js';
import { AppStateProvider, useAppState } from './AppStateProvider.js';

function ThemeMode({ label }: { label: string }) {
  return <p>{`${label}:${useAppState('displaySettings')?.themeMode ?? '-'}`}</p>;
}

function AppLocale() {
  return <p>{`locale:${useAppState('appLanguage')?.appLocale ?? '-'}`}</p>;
}

/**
 * Holds the state setter of the mounted Pages, so a test can change the page from outside; it does
 * nothing before the first render.
 */
let showPage: (page: 'first' | 'second' | 'none') => void = () => undefined;

/** Two pages that watch the same holder, as routes do when the user goes from one to the other. */
function Pages() {
  const [page, setPage] = useState<'first' | 'second' | 'none'>('first');
  showPage = setPage;
  if (page === 'none') return null;
  return page === 'first' ? (
    <section key="first">
      <ThemeMode label="a" />
      <ThemeMode label="b" />
      <AppLocale />
    </section>
  ) : (
    <section key="second">
      <ThemeMode label="c" />
      <AppLocale />
    </section>
  );
}

const container = document.createElement('div');
let unmount: () => void = () => undefined;
// Unmounting empties the container, which the tests share, and ends the subscriptions of the tree.
afterEach(() => act(() => unmount()));

async function render(core: FakeCore): Promise<void> {
  const root = createRoot(container);
  unmount = () => root.unmount();
  await act(async () =>
    root.render(
      <RpcProvider client={core.client} rpc={core.rpc}>
        <AppStateProvider>
          <Pages />
        </AppStateProvider>
      </RpcProvider>,
    ),
  );
}

describe('useAppState', () => {
  it('opens one subscription per holder for all its watchers, through new states and page changes', async () => {
    const core = fakeCore();
    await render(core);
    for (const themeMode of ['dark', 'light', 'dark']) {
      await act(async () => {
        core.publish('displaySettings', { themeMode });
        core.publish('appLanguage', { chosen: null, appLocale: 'en_US', supported: ['en_US'] });
      });
    }
    // The paragraphs' texts run together without separators: "a:dark", "b:dark", "locale:en_US".
    expect(container.textContent).toBe('a:darkb:darklocale:en_US');
    // The first page's listeners leave and the second's arrive in one pass of effects, before the
    // release microtask runs, so both subscriptions stay open.
    await act(async () => showPage('second'));
    await act(async () => core.publish('displaySettings', { themeMode: 'light' }));
    expect(container.textContent).toBe('c:lightlocale:en_US');
    const counts = core.subscriptionCounts();
    expect([counts['displaySettings'], counts['appLanguage']]).toEqual([
      { opened: 1, closed: 0 },
      { opened: 1, closed: 0 },
    ]);
  });

  it('closes a subscription once nothing watches it any more', async () => {
    const core = fakeCore();
    await render(core);
    await act(async () => showPage('none'));
    // Compares the whole record, so a subscription to a further holder would fail it too.
    expect(core.subscriptionCounts()).toEqual({ displaySettings: { opened: 1, closed: 1 }, appLanguage: { opened: 1, closed: 1 } });
  });
});
