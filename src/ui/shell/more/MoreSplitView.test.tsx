/*
 * Checks how the split view leaves a pane whose page may refuse. A memory router holds home, the
 * More page and an editor wrapped in a BackGuard, and the guard's question stays open until the
 * test resolves it. That lets the tests tap again while a question is pending, then compare the
 * number of questions and the final address.
 */
import { act } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { BackGuard } from '../../kit/backGuard/BackGuard.js';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { MoreSplitView } from './MoreSplitView.js';

afterEach(unmountRendered);

/** An editor inside the persona section whose leave question the test answers. */
async function renderEditorInPane() {
  const answers: ((answer: boolean) => void)[] = [];
  const question = () => new Promise<boolean>((resolve) => answers.push(resolve));
  // The history starts on the editor at index 2 with home at index 0, which is why that route's
  // entry has stepsOut 2.
  const router = createMemoryRouter(
    [
      { path: '/more', element: <MoreSplitView entry={{ section: 'persona', stepsOut: 1 }} atRoot><p data-testid="root-page" /></MoreSplitView> },
      {
        path: '/personas/edit',
        element: (
          <MoreSplitView entry={{ section: 'persona', stepsOut: 2 }} atRoot={false}>
            <BackGuard leaveQuestion={question}>
              <p data-testid="editor" />
            </BackGuard>
          </MoreSplitView>
        ),
      },
      { path: '/', element: <p data-testid="home" /> },
    ],
    { initialEntries: ['/', '/more?section=persona', '/personas/edit'], initialIndex: 2 },
  );
  await renderWithTexts(<RouterProvider router={router} />);
  const tap = (testId: string) => act(async () => document.querySelector<HTMLElement>(`[data-testid=${testId}]`)?.click());
  // Resolves the latest question; with none asked yet it does nothing.
  const answer = (value: boolean) => act(async () => answers.at(-1)?.(value));
  return { router, tap, answer, asked: () => answers.length, address: () => `${router.state.location.pathname}${router.state.location.search}` };
}

describe('MoreSplitView', () => {
  it('switches section only after the open editor agrees, asking it once however often the user taps', async () => {
    const pane = await renderEditorInPane();
    await pane.tap('more-section-character');
    // This tap comes while the first question is still open, so the running switch drops it and
    // the count stays at 1.
    await pane.tap('more-section-lorebook');
    await pane.answer(false);
    expect([pane.asked(), pane.address()]).toEqual([1, '/personas/edit']);

    // The refused switch has cleared its flag on the way out, so a new tap asks again.
    await pane.tap('more-section-character');
    await pane.answer(true);
    expect([pane.asked(), pane.address()]).toEqual([2, '/more?section=character']);
  });

  it('leaves the pane as it is for a tap on the selected section', async () => {
    const pane = await renderEditorInPane();
    await pane.tap('more-section-persona');
    expect([pane.asked(), pane.address()]).toEqual([0, '/personas/edit']);
  });

  it('highlights the selected section, and closes back to the page the area was opened over', async () => {
    const pane = await renderEditorInPane();
    expect(document.querySelector('[aria-current=page]')?.getAttribute('data-testid')).toBe('more-section-persona');
    // Closing steps back by the entry's stepsOut, here 2, from the editor to home.
    await pane.tap('more-close');
    await pane.answer(true);
    expect(pane.address()).toBe('/');
  });
});
