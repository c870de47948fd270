/*
 * Renders the about page against a fake core, then checks what the page shows and what its rows
 * do. The tests share renderAbout, which puts a spy in place of window.open, answers the page's
 * pending calls and returns a helper that taps a row by its test id. The developer options tests
 * add fake timers to control the pause between logo taps. The unlocked flag lives outside React,
 * so the clean-up after each test has to reset it along with the spies and timers.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommunityLink, SiteAddresses } from '../../../common/rpc/contracts/shellContract.js';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { developerOptionsUnlocked } from '../developerOptionsUnlocked.js';
import { AboutPage } from './AboutPage.js';

const fullAddresses: SiteAddresses = {
  homepage: 'https://norv.example/home',
  customerServiceEmail: 'help@norv.example',
  termsOfService: 'https://norv.example/terms',
  privacyPolicy: 'https://norv.example/privacy',
};
/**
 * Only the homepage is set, and without a trailing slash, which the share test relies on.
 */
const bareAddresses: SiteAddresses = { homepage: 'https://norv.example', customerServiceEmail: null, termsOfService: null, privacyPolicy: null };
const discord: CommunityLink = { type: 'discord', url: 'https://discord.example/norv', memberCount: null };

async function renderAbout(addresses: SiteAddresses, communityLinks: readonly CommunityLink[] = []) {
  // Replaced before rendering, so a tap is recorded and no real tab is opened.
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  const { container, core } = await renderInKit(<AboutPage />, { pathBefore: '/settings' });
  // The page waits for all three answers together, so leaving one out would keep its rows from
  // appearing. The async act lets the promises settle and React rerender before the test goes on.
  await act(async () => {
    core.answer('get', { name: 'Norv', version: '1.23.4' });
    core.answer('siteAddresses', addresses);
    core.answer('communityLinks', communityLinks);
  });
  const tap = (testId: string) => act(() => container.querySelector<HTMLButtonElement>(`[data-testid="${testId}"] button`)?.click());
  return { container, opened, tap };
}

afterEach(() => {
  unmountRendered();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A flag left at true would make the page ignore logo taps in the next test.
  developerOptionsUnlocked.value = false;
});

describe('AboutPage', () => {
  it('shows the version and the rows in order, with the community links after Feedback', async () => {
    const { container } = await renderAbout(fullAddresses, [discord, { type: 'reddit', url: 'https://reddit.example/r/norv', memberCount: '12' }]);
    expect(container.querySelector('[data-testid="about-version"]')?.textContent).toBe('· v1.23.4 ·');
    const titles = [...container.querySelectorAll('.kit-row-title')].map((title) => title.textContent);
    // The community links follow the order in which core sent them, between Feedback and Share.
    expect(titles).toEqual(['Visit', 'Feedback', 'Discord', 'Reddit', 'Share', 'Privacy policy', 'Data & privacy', 'Terms of service']);
    expect(container.querySelector('[data-testid="about-site"] .kit-row-value')?.textContent).toBe('norv.example');
    expect(container.querySelector('[data-testid="about-feedback"] .kit-row-value')?.textContent).toBe('help@norv.example');
  });

  it.each([
    ['about-site', 'https://norv.example/home'],
    ['about-feedback', 'mailto:help@norv.example'],
    ['about-community-discord', 'https://discord.example/norv'],
    ['about-privacy-policy', 'https://norv.example/privacy'],
    ['about-terms', 'https://norv.example/terms'],
  ])('%s opens %s in a new tab', async (testId, address) => {
    const { opened, tap } = await renderAbout(fullAddresses, [discord]);
    tap(testId);
    expect(opened).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener,noreferrer');
  });

  it('opens nothing for addresses the metadata does not name, or that are not web or mail addresses', async () => {
    // The email and the terms are null here, and the privacy address has a scheme that
    // openableAddress turns down, so two different reasons for not opening are covered.
    const { opened, tap } = await renderAbout({ ...bareAddresses, privacyPolicy: 'javascript:alert(1)' });
    for (const testId of ['about-feedback', 'about-privacy-policy', 'about-terms']) tap(testId);
    expect(opened).not.toHaveBeenCalled();
  });

  it('shares the site address through the share sheet', async () => {
    const share = vi.fn(async () => undefined);
    // Set directly on navigator, which restoreAllMocks does not undo; configurable is needed so
    // that the finally block can delete it again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      const { tap } = await renderAbout(bareAddresses);
      tap('about-share');
      expect(share).toHaveBeenCalledExactlyOnceWith({ url: 'https://norv.example/' });
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  describe('developer options', () => {
    const tapLogo = (container: HTMLElement, times: number) => {
      // Each tap gets its own act, so React has handled one before the next arrives.
      for (let i = 0; i < times; i++) act(() => container.querySelector<HTMLButtonElement>('[data-testid="about_us_logo"]')?.click());
    };
    // Counts elements without child elements, since every wrapper around the toast has the same
    // textContent and would be counted too.
    const toastCount = () => [...document.querySelectorAll('*')].filter((node) => node.childElementCount === 0 && node.textContent === 'Developer options unlocked').length;

    it('unlock after five quick taps, with one toast; a sixth tap does nothing', async () => {
      const { container } = await renderAbout(bareAddresses);
      vi.useFakeTimers();
      tapLogo(container, 4);
      expect(developerOptionsUnlocked.value).toBe(false);
      // 900 ms is inside the 1000 ms window, so the count stays at 4 and the next tap is the
      // fifth.
      act(() => vi.advanceTimersByTime(900));
      tapLogo(container, 1);
      expect(developerOptionsUnlocked.value).toBe(true);
      tapLogo(container, 1);
      expect(toastCount()).toBe(1);
    });

    it('start counting again after a pause of more than a second', async () => {
      const { container } = await renderAbout(bareAddresses);
      vi.useFakeTimers();
      tapLogo(container, 4);
      // The reset timer fires at 1000 ms and sets the count from 4 to 0. The next tap makes it 1,
      // three more make it 4 and still locked, and the last one reaches 5.
      act(() => vi.advanceTimersByTime(1001));
      tapLogo(container, 1);
      expect(developerOptionsUnlocked.value).toBe(false);
      tapLogo(container, 3);
      expect(developerOptionsUnlocked.value).toBe(false);
      tapLogo(container, 1);
      expect(developerOptionsUnlocked.value).toBe(true);
    });
  });
});
