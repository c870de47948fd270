/*
 * Checks which typed or dragged values the parameter panel passes on to its owner and which it
 * refuses. Each test mounts the panel through renderPanel with a mock as its change callback. The
 * table cases then drive one control through enter and look at what the mock received. Controls
 * are found by test id in the document, so the cleanup after each test keeps one panel's inputs
 * from being found by the next.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ruleSetForPlatform } from '../../../../common/endpoints/modelParamRules/ruleSetForPlatform.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { renderInKit } from '../../../testing/renderInKit.js';
import { unmountRendered } from '../../../testing/renderWithTexts.js';
import { ModelParamPanel } from './ModelParamPanel.js';

afterEach(unmountRendered);

const byTestId = (id: string) => document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`) as HTMLInputElement;

/**
 * Plays a user's edit in two acts: the value and its events first, then the loss of focus, so
 * React has applied the first part before the second begins.
 */
async function enter(id: string, text: string) {
  await act(async () => {
    const input = byTestId(id);
    // Calling the prototype's setter goes around the value tracking React installs on the element;
    // with a plain assignment React would see no difference and skip onChange.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event(input.type === 'range' ? 'change' : 'input', { bubbles: true }));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // React listens for focusout to run onBlur, because the native blur event does not bubble.
  await act(async () => byTestId(id).dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
}

async function renderPanel(values: JsonObject | null) {
  const changed = vi.fn<(values: JsonObject | null) => void>();
  const ruleSet = ruleSetForPlatform('openai_protocol', { id: 'gpt-4o' });
  if (ruleSet === undefined) throw new Error('no rule set');
  await renderInKit(<ModelParamPanel values={values} onValuesChanged={changed} ruleSet={ruleSet} model={{ id: 'gpt-4o' }} />);
  return changed;
}

describe('ModelParamPanel', () => {
  // Every row starts from top_p 0.9. Typing 0.7 for temperature must keep that entry beside the
  // new one, while removing top_p leaves no values, which is expected as null and not as an empty
  // object.
  it.each<[string, string, string, JsonObject | null | 'unchanged']>([
    ['a typed value in range is stored', 'param-temperature-input', '0.7', { temperature: 0.7, top_p: 0.9 }],
    ['a typed value above the maximum is refused', 'param-top_p-input', '1.5', 'unchanged'],
    ['a text that is no number is refused', 'param-temperature-input', 'warm', 'unchanged'],
    ['the slider moved into the zone left of the minimum removes the value', 'param-top_p-slider', '-0.1', null],
  ])('%s', async (_case, id, text, expected) => {
    const changed = await renderPanel({ top_p: 0.9 });
    await enter(id, text);
    if (expected === 'unchanged') expect(changed).not.toHaveBeenCalled();
    else expect(changed).toHaveBeenLastCalledWith(expected);
  });

  it('shows an unset parameter empty and a set one with its value', async () => {
    await renderPanel({ top_p: 0.9 });
    expect([byTestId('param-temperature-input').value, byTestId('param-top_p-input').value]).toEqual(['', '0.9']);
  });
});
