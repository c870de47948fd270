/*
 * Checks the lifetime of an object held through useViewOwned, using a class that only remembers
 * whether it was disposed.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts, unmountRendered } from '../testing/renderWithTexts.js';
import { useViewOwned } from './useViewOwned.js';

class Counted {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

describe('an object a view owns', () => {
  afterEach(unmountRendered);

  it('is live while the view shows, also after a double mount, and disposed when the view leaves', async () => {
    let shown: Counted | undefined;
    function View() {
      shown = useViewOwned(() => new Counted());
      return null;
    }
    await renderWithTexts(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // Under StrictMode the first object is disposed by the rehearsed unmount, so this must be the
    // one from the latest render, its replacement.
    const live = shown;
    expect(live?.disposed).toBe(false);
    unmountRendered();
    expect(live?.disposed).toBe(true);
  });
});
