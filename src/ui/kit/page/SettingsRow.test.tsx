/*
 * Checks the settings rows through the rendered DOM: which buttons a row has and what a press
 * calls, when a switch is disabled, and the fixed measures of the plain row. Presses run inside an
 * awaited `act`, so React has applied their effects before anything is read. Several facts are
 * often compared in one array, so a failure shows them together.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { KitSwitch } from './KitSwitch.js';
import { PlainSettingsRow } from './PlainSettingsRow.js';
import { SettingsRow } from './SettingsRow.js';
import { SettingsSwitchTile } from './SettingsSwitchTile.js';

afterEach(unmountRendered);

describe('SettingsRow', () => {
  it('is one button named by its title, and its help button asks for help without tapping the row', async () => {
    const onTap = vi.fn();
    const onHelp = vi.fn();
    const container = await renderWithTexts(<SettingsRow title="Depth" value="4" onTap={onTap} onHelp={onHelp} padding="0 16px" minHeight={56} />);
    const buttons = [...container.querySelectorAll('button')];
    // The help button holds just an icon, so its text is the empty string and `||` moves on to its
    // aria-label; `??` would keep the empty string.
    expect(buttons.map((button) => button.textContent || button.getAttribute('aria-label'))).toEqual(['Depth', 'Help']);
    // Help is pressed first: a tap count still at 0 afterwards shows that the press did not reach
    // the row.
    await act(async () => buttons[1]?.click());
    expect([onTap.mock.calls.length, onHelp.mock.calls.length]).toEqual([0, 1]);
    await act(async () => buttons[0]?.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without a tap handler has no button and no press highlight', async () => {
    const container = await renderWithTexts(<SettingsRow title="Depth" subtitle="How far back" padding={0} minHeight={56} />);
    expect([container.querySelector('button'), container.querySelector('.kit-row-tappable'), container.textContent]).toEqual([null, null, 'DepthHow far back']);
  });
});

describe('SettingsSwitchTile with its switch', () => {
  it('asks to turn the switch on a click, telling the new value, and leaves the shown value to its owner', async () => {
    const onChange = vi.fn();
    const container = await renderWithTexts(<SettingsSwitchTile title="Stream" trailing={<KitSwitch checked={false} onChange={onChange} label="Stream" />} />);
    const toggle = container.querySelector<HTMLButtonElement>('[role=switch]');
    await act(async () => toggle?.click());
    // `[[true]]` is one call with one argument, the opposite of `checked`. The switch is
    // controlled and the test keeps passing false, so aria-checked stays 'false'.
    expect([onChange.mock.calls, toggle?.getAttribute('aria-checked'), toggle?.getAttribute('aria-label')]).toEqual([[[true]], 'false', 'Stream']);
  });

  it('disables a switch without a change handler', async () => {
    const container = await renderWithTexts(<KitSwitch checked label="Stream" />);
    expect(container.querySelector<HTMLButtonElement>('[role=switch]')?.disabled).toBe(true);
  });
});

describe('PlainSettingsRow', () => {
  it('is 56 high, padded 23 at the sides, with no arrow and no subtitle', async () => {
    const container = await renderWithTexts(<PlainSettingsRow title="Placement" value="AI output" onTap={() => undefined} />);
    const row = container.querySelector<HTMLElement>('.kit-row');
    // The DOM writes the padding '0 23px' back as '0px 23px', and React adds the unit to the
    // number 56.
    expect([row?.style.padding, row?.style.minHeight, row?.querySelector('.kit-row-trailing'), row?.textContent]).toEqual(['0px 23px', '56px', null, 'PlacementAI output']);
  });
});
