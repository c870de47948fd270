import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { SettingsSection } from './SettingsSection.js';

afterEach(unmountRendered);

const back = (container: HTMLElement) => container.querySelector<HTMLButtonElement>('[data-testid=page-back]');
const shownPage = (container: HTMLElement) => (container.querySelector('[data-testid=page-before]') ? 'before' : 'page');

describe('SettingsSection', () => {
  it.each([
    ['without a back handler', undefined, 'before'],
    ['when the handler answers true', () => Promise.resolve(true), 'before'],
    ['not when the handler answers false', () => Promise.resolve(false), 'page'],
    ['not when the handler fails', () => Promise.reject(new Error('store closed')), 'page'],
  ])('leaves the page by the back button %s', async (_case, onBack, shown) => {
    const container = await renderWithTexts(
      <SettingsSection title="Regex" onBack={onBack}>
        body
      </SettingsSection>,
      { pathBefore: '/' },
    );
    await act(async () => back(container)?.click());
    expect(shownPage(container)).toBe(shown);
  });

  it('asks the handler once per press and names the back button', async () => {
    const onBack = vi.fn(() => Promise.resolve(false));
    const container = await renderWithTexts(
      <SettingsSection title="Regex" onBack={onBack}>
        body
      </SettingsSection>,
      { pathBefore: '/' },
    );
    await act(async () => back(container)?.click());
    expect([onBack.mock.calls.length, back(container)?.getAttribute('aria-label'), container.querySelector('h1')?.textContent]).toEqual([1, 'Back', 'Regex']);
  });

  it('has no back button when told to show none', async () => {
    const container = await renderWithTexts(
      <SettingsSection title="Home" showBack={false}>
        body
      </SettingsSection>,
      { pathBefore: '/' },
    );
    expect(back(container)).toBeNull();
  });
});
