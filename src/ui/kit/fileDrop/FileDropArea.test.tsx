/*
 * Drives the drop area with hand-made drag events and checks two outcomes: whether the hint is
 * shown and which file names are handed over. Nested children let events start at different depths
 * and bubble up to the area, and an emitter plays the embedded page that reports drags itself.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Emitter } from '../../../common/state/Emitter.js';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { FileDropArea } from './FileDropArea.js';

afterEach(() => unmountRendered());

/** A drag event as the browser sends it, carrying files or only text. */
function fire(target: Element, type: string, carried: 'files' | 'text', files: readonly File[] = []): void {
  // The event must bubble, because it is fired on a child while the handlers sit on the outer
  // element. A plain Event has no dataTransfer, so the next line defines one with just the fields
  // the area uses.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'dataTransfer', { value: { types: carried === 'files' ? ['Files'] : ['text/plain'], files, dropEffect: 'none' } });
  act(() => void target.dispatchEvent(event));
}

/**
 * Each drop is recorded as one list of names, so a test can tell a single drop of two files from
 * two drops.
 */
async function renderArea(disabled = false) {
  const dropped: string[][] = [];
  const framedDrags = new Emitter<void>();
  const container = await renderWithTexts(
    <FileDropArea hint="Drop here" onDrop={(files) => dropped.push(files.map((file) => file.name))} disabled={disabled} framedDrags={framedDrags} testId="area">
      <p data-testid="child">
        <span data-testid="grandchild">content</span>
      </p>
    </FileDropArea>,
  );
  const byId = (id: string) => container.querySelector(`[data-testid=${id}]`);
  // The hint is looked up anew on each call, since it is in the DOM only during a drag.
  return { dropped, framedDrags, byId, hintShown: () => byId('area-hint') !== null };
}

describe('the file drop area', () => {
  it('keeps its hint while a file drag moves between its children, and hands over the dropped files', async () => {
    const { dropped, byId, hintShown } = await renderArea();
    // The area's depth count goes 1, 2, then back to 1 on the leave, so the hint stays. The drop
    // lands on the hint, which covers the area, and resets the count to 0.
    fire(byId('child')!, 'dragenter', 'files');
    fire(byId('grandchild')!, 'dragenter', 'files');
    fire(byId('child')!, 'dragleave', 'files');
    expect(hintShown()).toBe(true);
    fire(byId('area-hint')!, 'drop', 'files', [new File(['a'], 'a.txt'), new File(['b'], 'b.txt')]);
    expect([hintShown(), dropped]).toEqual([false, [['a.txt', 'b.txt']]]);
  });

  it('hides its hint once the drag has left it', async () => {
    const { byId, hintShown } = await renderArea();
    fire(byId('child')!, 'dragenter', 'files');
    // One enter and one leave bring the count from 1 to 0, which hides the hint.
    fire(byId('child')!, 'dragleave', 'files');
    expect(hintShown()).toBe(false);
  });

  it.each([
    ['a drag of text', false, 'text'],
    ['any drag while disabled', true, 'files'],
  ] as const)('lets %s pass through', async (_case, disabled, carried) => {
    const { dropped, framedDrags, byId, hintShown } = await renderArea(disabled);
    fire(byId('child')!, 'dragenter', carried);
    // The page's report is a second way to show the hint, so a disabled area must ignore it as
    // well.
    if (disabled) act(() => framedDrags.emit());
    fire(byId('child')!, 'drop', carried, [new File(['a'], 'a.txt')]);
    expect([hintShown(), dropped]).toEqual([false, []]);
  });

  it('shows its hint when an embedded page reports a file drag', async () => {
    const { framedDrags, hintShown } = await renderArea();
    // No drag event is fired here; the emitter alone must bring up the hint.
    act(() => framedDrags.emit());
    expect(hintShown()).toBe(true);
  });
});
