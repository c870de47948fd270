/*
 * Draws the menu in a memory router over a fake core, clicks its entries and checks where the
 * router ends up. renderMenu sets the user agent and window size, answers the core's calls and
 * returns the container, the router and a log of close calls. The turn of the community links
 * lives in CommunityCard's module and is not reset between tests, so the order of tests that show
 * several links matters.
 */
import { act } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommunityLink } from '../../../common/rpc/contracts/shellContract.js';
import { KitHosts } from '../../kit/KitHosts.js';
import { RpcProvider } from '../../rpc/RpcProvider.js';
import { fakeCore } from '../../testing/fakeCore.js';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { MainMenu } from './MainMenu.js';

const phone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0';
const discord: CommunityLink = { type: 'discord', url: 'https://discord.example/norv', memberCount: '15000' };
const reddit: CommunityLink = { type: 'reddit', url: 'https://reddit.example/r/norv', memberCount: null };

async function renderMenu(userAgent: string, links: readonly CommunityLink[] = []) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  // The size is the same for both user agents, so the agent alone makes the menu a phone's or a
  // desktop's here.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  const core = fakeCore();
  const events: string[] = [];
  // The close action logs the path at the moment it runs, so "close at /" proves that the menu
  // closed before the page changed. It may name the router inside the router's own initializer
  // because it runs only on a click. The catch-all route accepts whatever path an entry opens.
  const router = createMemoryRouter([
    { path: '/', element: <MainMenu onClose={() => events.push(`close at ${router.state.location.pathname}`)} /> },
    { path: '*', element: <p data-testid="opened" /> },
  ]);
  const container = await renderWithTexts(
    <RpcProvider client={core.client} rpc={core.rpc}>
      <KitHosts>
        <RouterProvider router={router} />
      </KitHosts>
    </RpcProvider>,
  );
  // Inside act, the state updates that follow the answers are drawn before the test looks at the
  // menu.
  await act(async () => {
    core.answer('get', { name: 'Norv', version: '1.0.0' });
    core.answer('communityLinks', links);
  });
  const find = (testId: string) => container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return { container, router, events, find };
}

afterEach(() => {
  unmountRendered();
  vi.restoreAllMocks();
});

describe('MainMenu', () => {
  it.each([
    ['main-menu-api', '/llm/endpoints'],
    ['main-menu-characters', '/characters'],
    ['main-menu-more', '/more'],
  ])('a phone entry %s closes the drawer, then opens %s', async (testId, path) => {
    const { router, events, find } = await renderMenu(phone);
    await act(async () => find(testId)?.click());
    expect(events).toEqual(['close at /']);
    expect(router.state.location.pathname).toBe(path);
  });

  it('shows the More row and not the phone entries on a desktop system', async () => {
    const { container, find, router } = await renderMenu(desktop);
    expect(find('main-menu-characters')).toBeNull();
    // Phone and desktop share the test id main-menu-more, so the class tells the row from the
    // phone entry.
    expect(container.querySelector('.main-menu-more-row')).not.toBeNull();
    await act(async () => find('main-menu-more')?.click());
    expect(router.state.location.pathname).toBe('/more');
  });

  it('shows the community invitation with its member label and opens it in a new tab', async () => {
    // The spy has to stand before the click, since openInExternalApp takes window.open anew at
    // each call.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { find } = await renderMenu(phone, [discord]);
    // 15000 / 10000 = 1.5 rounds up to 2, which gives "20K+".
    expect(find('main-menu-community')?.textContent).toBe('Join our Discord20K+');
    await act(async () => find('main-menu-community')?.click());
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://discord.example/norv', '_blank', 'noopener,noreferrer');
  });

  // Lists of one link or none leave the turn untouched, so the earlier tests do not shift the
  // start: the index goes from -1 to 0, 1 and back to 0.
  it('shows each newly built menu the next of several links in turn', async () => {
    const shown = [];
    for (let i = 0; i < 3; i++) shown.push((await renderMenu(phone, [discord, reddit])).find('main-menu-community')?.dataset['kind']);
    expect(shown).toEqual(['discord', 'reddit', 'discord']);
  });

  it('shows no invitation without community links', async () => {
    const { find } = await renderMenu(phone);
    expect(find('main-menu-community')).toBeNull();
  });
});
