/*
 * These tests pin when readers of a scope value draw again and what they read with no provider
 * above them. A holder component keeps the provided record in state and hands its setter out
 * through a module variable, so a test can swap the record from outside. The memoised reader below
 * it counts its draws in a shared counter, which must be reset before the first render.
 */
import { act, memo, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { CompactRowsScope, PageChromeScope, type PageChrome } from './scopeValues.js';

afterEach(unmountRendered);

let draws = 0;
function ChromeReader() {
  draws++;
  const chrome = PageChromeScope.use();
  return <p data-testid="chrome">{JSON.stringify(chrome)}</p>;
}

/**
 * Does nothing until ChromeHolder has drawn, so a test has to render the holder before calling it.
 */
let setChrome: (chrome: PageChrome) => void = () => undefined;
function ChromeHolder({ initial }: { initial: PageChrome }) {
  const [chrome, set] = useState(initial);
  setChrome = set;
  return (
    <PageChromeScope.Provider value={chrome}>
      <MemoReader />
    </PageChromeScope.Provider>
  );
}
// Memoised, so it draws again only when the scope value it reads changes.
const MemoReader = memo(ChromeReader);

describe('scope values', () => {
  // Shared by the starting record and the first two next records, because fields are compared by
  // identity: an equal but newly made width object counts as a change.
  const width = { maxContentWidth: 900 };

  it.each<[string, PageChrome, number]>([
    ['keeps readers as they are for a value with the same fields', { insetBody: false, showBack: true, contentWidth: width }, 1],
    ['redraws readers when a flag differs', { insetBody: true, showBack: true, contentWidth: width }, 2],
    ['redraws readers when the content-width record is another object', { insetBody: false, showBack: true, contentWidth: { maxContentWidth: 900 } }, 2],
  ])('%s', async (_case, next, expectedDraws) => {
    // The first render brings this to 1, so an expected 1 means the swap caused no redraw.
    draws = 0;
    await renderWithTexts(<ChromeHolder initial={{ insetBody: false, showBack: true, contentWidth: width }} />);
    await act(async () => setChrome(next));
    expect(draws).toBe(expectedDraws);
  });

  it('gives the default outside any scope', async () => {
    function CompactReader() {
      return <p data-testid="compact">{String(CompactRowsScope.use().compact)}</p>;
    }
    const container = await renderWithTexts(
      <>
        <ChromeReader />
        <CompactReader />
      </>,
    );
    expect([container.querySelector('[data-testid=chrome]')?.textContent, container.querySelector('[data-testid=compact]')?.textContent]).toEqual(['null', 'false']);
  });
});
