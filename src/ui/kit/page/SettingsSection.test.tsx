/*
 * Checks when the page frame lets the user leave, by its own back button or by a step back in the
 * history, and what its title bar holds. The tests render the section with an earlier page behind
 * it, because the back button does nothing on the page the router opened first. After a press they
 * look at which of the two pages is shown.
 */
import { act } from 'react';
import { useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { PageChromeScope } from '../scope/scopeValues.js';
import { SettingsSection } from './SettingsSection.js';

// The back button cases replace console.error; restoring it keeps that silence out of the other
// tests.
afterEach(() => {
  unmountRendered();
  vi.restoreAllMocks();
});

const back = (container: HTMLElement) => container.querySelector<HTMLButtonElement>('[data-testid=page-back]');
/**
 * Tells the pages apart by the earlier page's marker: found gives 'before', absent gives 'page'.
 */
const shownPage = (container: HTMLElement) => (container.querySelector('[data-testid=page-before]') ? 'before' : 'page');

/** Goes back as the browser's back button does, past the page frame's own button. */
function BrowserBack() {
  const navigate = useNavigate();
  return (
    <button type="button" data-testid="browser-back" onClick={() => void navigate(-1)}>
      browser back
    </button>
  );
}

describe('SettingsSection', () => {
  // Each row holds the case's name, which fills `%s`, then the handler, then the page expected
  // after the press.
  it.each([
    ['without a back handler', undefined, 'before'],
    ['when the handler answers true', () => Promise.resolve(true), 'before'],
    ['not when the handler answers false', () => Promise.resolve(false), 'page'],
    ['not when the handler fails', () => Promise.reject(new Error('store closed')), 'page'],
  ])('leaves the page by the back button %s', async (_case, onBack, shown) => {
    // A failing question is logged; the test checks only that the page stays.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = await renderWithTexts(
      <SettingsSection title="Regex" onBack={onBack}>
        body
      </SettingsSection>,
      { pathBefore: '/' },
    );
    // The handler answers through a promise, so the press is awaited in `act` before the shown
    // page is read.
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
    // One call shows that the button and the guard do not both ask: the button just navigates, and
    // the question is left to the guard. The answer false keeps the page in place, so its button
    // and heading can still be read.
    expect([onBack.mock.calls.length, back(container)?.getAttribute('aria-label'), container.querySelector('h1')?.textContent]).toEqual([1, 'Back', 'Regex']);
  });

  it.each([
    ['answers true', true, 'before'],
    ['answers false', false, 'page'],
  ])('leaves by the browser back only when the handler %s', async (_case, answer, shown) => {
    const onBack = vi.fn(() => Promise.resolve(answer));
    const container = await renderWithTexts(
      <SettingsSection title="Regex" onBack={onBack}>
        <BrowserBack />
      </SettingsSection>,
      { pathBefore: '/' },
    );
    await act(async () => container.querySelector<HTMLButtonElement>('[data-testid=browser-back]')?.click());
    // The handler must have been asked once in both cases, also when its answer lets the page go.
    expect([shownPage(container), onBack.mock.calls.length]).toEqual([shown, 1]);
  });

  it('has no back button when the page shell shows none', async () => {
    const container = await renderWithTexts(
      <PageChromeScope.Provider value={{ showBack: false }}>
        <SettingsSection title="Home">body</SettingsSection>
      </PageChromeScope.Provider>,
      { pathBefore: '/' },
    );
    // With neither a back button nor a leading node, the heading is the bar's first element and
    // has no sibling before it.
    expect([back(container), container.querySelector('h1')?.previousElementSibling]).toEqual([null, null]);
  });
});
