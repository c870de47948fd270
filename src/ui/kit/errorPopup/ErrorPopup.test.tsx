/*
 * Mounts the error popup with a fake core, a recording clipboard and a recording link opener, then
 * reads the result from the DOM. The version is fetched after mounting, so the shared helper
 * answers that request before a test looks at the popup or copies its report. The toast is looked
 * up in the whole document, while the popup's own parts are looked up in the rendered container.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import type { CommunityLink } from './CommunityBlock.js';
import { ErrorPopup, type ErrorPopupProps } from './ErrorPopup.js';

afterEach(() => {
  unmountRendered();
  // Gives console.warn back its real implementation after the test that silences it.
  vi.restoreAllMocks();
});

/**
 * Stands in for the browser clipboard: each writeText resolves at once and its text is kept in
 * order, so a test can compare whole reports.
 */
function recordingClipboard() {
  const written: string[] = [];
  return { written, clipboard: { writeText: async (text: string) => void written.push(text) } };
}

/**
 * The given props are spread last, so a test can replace any default, including the clipboard and
 * the opener.
 */
async function renderPopup(props: Partial<ErrorPopupProps> = {}) {
  const { clipboard, written } = recordingClipboard();
  const opened: string[] = [];
  const { container, core } = await renderInKit(
    <ErrorPopup title="Import failed" details={'SyntaxError at 3:14\n  at parse'} dialogForm clipboard={clipboard} openUrl={(url) => opened.push(url)} {...props} />,
  );
  // Until this answer arrives the version text is empty, and the copied report would lack
  // "v1.23.4".
  await act(async () => core.answer('get', { name: 'Norv', version: '1.23.4' }));
  // The async act also lets the clipboard promise settle, so its toast is rendered before the test
  // goes on.
  const copy = () => act(async () => container.querySelector<HTMLElement>('[data-testid=error-popup-copy]')?.click());
  return { container, written, opened, copy };
}

describe('ErrorPopup', () => {
  it('shows the title, message, details and version, and copies a report of them with a "Copied" toast', async () => {
    const { container, written, copy } = await renderPopup({ message: 'The file is not a card' });
    const text = (selector: string) => container.querySelector(selector)?.textContent;
    expect([text('h2'), text('.kit-error-popup-message'), text('[data-testid=error-popup-details]'), text('[data-testid=error-popup-version]')]).toEqual([
      'Import failed',
      'The file is not a card',
      'SyntaxError at 3:14\n  at parse',
      'v1.23.4',
    ]);
    await copy();
    expect([written, document.querySelector('[data-testid=toast-success]')?.textContent]).toEqual([
      ['Import failed    v1.23.4\nThe file is not a card\n\nSyntaxError at 3:14\n  at parse'],
      'Copied',
    ]);
  });

  // The missing message becomes an empty string between its two neighbouring line breaks, giving
  // three in a row after the version.
  it('copies an empty second line when there is no message', async () => {
    const { written, copy } = await renderPopup();
    await copy();
    expect(written).toEqual(['Import failed    v1.23.4\n\n\nSyntaxError at 3:14\n  at parse']);
  });

  it('shows no "Copied" when the clipboard refuses', async () => {
    // The refusal is logged through console.warn, which is muted to keep the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container, core } = await renderInKit(
      <ErrorPopup title="Import failed" details="x" dialogForm={false} clipboard={{ writeText: () => Promise.reject(new Error('denied')) }} />,
    );
    await act(async () => core.answer('get', { name: 'Norv', version: '1.0.0' }));
    await act(async () => container.querySelector<HTMLElement>('[data-testid=error-popup-copy]')?.click());
    expect(document.querySelector('[data-testid=toast-success]')).toBeNull();
  });

  const discord: CommunityLink = { kind: 'discord', url: 'https://discord.example/invite' };
  const reddit: CommunityLink = { kind: 'reddit', url: 'https://reddit.example/r/norv' };
  it.each<[string, CommunityLink[], string[]]>([
    ['no block without links', [], []],
    ['one banner for one link', [reddit], ['Have a problem? Join our Reddit community for help']],
    ['buttons for the first two of three links', [discord, reddit, { kind: 'discord', url: 'https://third.example' }], ['Discord', 'Reddit']],
  ])('community: %s', async (_case, communityLinks, labels) => {
    const { container } = await renderPopup({ communityLinks });
    // A single link renders a button that itself has the kit-community class, while several links
    // render buttons inside a div of that class; the selector covers both.
    expect([...container.querySelectorAll('.kit-community button, button.kit-community')].map((button) => button.textContent)).toEqual(labels);
  });

  it('opens a community page only at an https address', async () => {
    // The first address parses as a URL but its protocol is not https:, so its click must leave
    // the opener uncalled.
    const { container, opened } = await renderPopup({ communityLinks: [{ kind: 'discord', url: 'javascript:alert(1)' }, reddit] });
    for (const button of container.querySelectorAll<HTMLElement>('.kit-community-button')) await act(async () => button.click());
    expect(opened).toEqual([reddit.url]);
  });
});
