/*
 * Renders three of the kit's widgets with the UI texts around them and checks the resulting DOM:
 * text, roles, ARIA state, tooltips and inline sizes. The cases concentrate on where a widget
 * changes form, such as a checkbox block or option row that has no handler.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { BulletList } from './BulletList.js';
import { ListSheetBody } from './ListSheetBody.js';
import { OptionRow } from './OptionRow.js';

afterEach(unmountRendered);

describe('BulletList', () => {
  it('shows each line with its emphasised part', async () => {
    const container = await renderWithTexts(<BulletList lines={['Keeps *3* entries', 'Drops the rest']} />);
    // A line without asterisks must hold no em element at all, hence undefined rather than an
    // empty text.
    expect([...container.querySelectorAll('li')].map((line) => [line.textContent, line.querySelector('em')?.textContent])).toEqual([
      ['Keeps 3 entries', '3'],
      ['Drops the rest', undefined],
    ]);
  });

  // The block keeps no state of its own: a click only reports the opposite of the checked prop, so
  // both starting states are tried.
  it.each([true, false])('in check mode asks for the other state (checked %s)', async (checked) => {
    const onChange = vi.fn();
    const container = await renderWithTexts(<BulletList lines={['Also delete the chats']} checked={checked} onChange={onChange} />);
    await act(async () => container.querySelector<HTMLElement>('[role=checkbox]')?.click());
    expect(onChange.mock.calls).toEqual([[!checked]]);
  });

  // Without a handler the block is a div rather than a button, so it carries aria-disabled instead
  // of the disabled attribute.
  it('in check mode without a handler is a disabled checkbox with the dimmed mark', async () => {
    const container = await renderWithTexts(<BulletList lines={['Also delete the chats']} checked />);
    const box = container.querySelector('[role=checkbox]');
    expect([box?.tagName, box?.getAttribute('aria-disabled'), box?.querySelector('.kit-check-mark-disabled') !== null]).toEqual(['DIV', 'true', true]);
  });
});

describe('OptionRow', () => {
  // The text content runs label, description and footnote together without spaces, while the
  // tooltip joins only label and description.
  it.each([
    [{ label: 'GPT' }, 'GPT', 'GPT'],
    [{ label: 'GPT', description: 'fast', footnote: 'Needs a key' }, 'GPTfastNeeds a key', 'GPT, fast'],
  ])('shows %o with its tooltip', async (item, text, tooltip) => {
    const container = await renderWithTexts(<OptionRow item={item} selected showMark={false} onPress={() => undefined} />);
    const row = container.querySelector('[role=radio]');
    expect([row?.textContent, row?.querySelector('[title]')?.getAttribute('title'), row?.getAttribute('aria-checked')]).toEqual([text, tooltip, 'true']);
  });

  it('is disabled without a tap handler', async () => {
    const container = await renderWithTexts(<OptionRow item={{ label: 'GPT' }} selected={false} showMark />);
    expect(container.querySelector<HTMLButtonElement>('[role=radio]')?.disabled).toBe(true);
  });
});

describe('ListSheetBody', () => {
  // The header takes 40 of the height: 300 leaves 260, but 30 leaves -10, so the list falls back
  // to 200 / 3. As a dialog it gives up nothing for the bottom safe area.
  it.each([
    [30, '66.66666666666667px'],
    [300, '260px'],
  ])('keeps the list of a dialog with a maximum height of %i at most %s high', async (maxHeight, listMaxHeight) => {
    const container = await renderWithTexts(<ListSheetBody title="Pick" items={['a', 'b']} itemKey={(item) => item} renderItem={(item) => item} maxHeight={maxHeight} dialogForm />);
    expect(container.querySelector<HTMLElement>('[data-testid=list-sheet-list]')?.style.maxHeight).toBe(listMaxHeight);
  });
});
