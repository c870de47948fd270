/*
 * Opens two of the character sub pages in a rendered kit, types into their DOM fields and checks
 * what the change callback last received. The modal functions come from a hook, so a small
 * component stores them in `modals` while it renders. A test must therefore render that component
 * before it opens a page. Rendering, opening and each field event are awaited, so the assertions
 * see the settled page.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModals, type Modals } from '../../../kit/modal/ModalHost.js';
import { renderInKit } from '../../../testing/renderInKit.js';
import { unmountRendered } from '../../../testing/renderWithTexts.js';
import { showCharacterMetadataPage, showCharacterPromptOverridesPage } from './CharacterSubPages.js';

afterEach(unmountRendered);

let modals: Modals;
function CaptureModals() {
  modals = useModals();
  return null;
}

/**
 * React remembers the last value set through the element's own `value` property and drops an input
 * event that brings no change. Calling the prototype's setter bypasses that memory, so the
 * dispatched event reaches `onChange`.
 */
async function type(element: HTMLTextAreaElement | HTMLInputElement, text: string) {
  await act(async () => {
    const prototype = element instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(element, text);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/**
 * Matches a test id on the textarea or on a wrapper around it; a single-line input is not found
 * this way.
 */
const fieldOf = (testId: string) => document.querySelector<HTMLTextAreaElement>(`[data-testid=${testId}] textarea, textarea[data-testid=${testId}]`)!;

describe('the prompt-override page', () => {
  it('starts from the character, points at {{original}} and reports both texts after every change', async () => {
    await renderInKit(<CaptureModals />);
    const onChanged = vi.fn();
    await act(async () => showCharacterPromptOverridesPage(modals, { systemPrompt: 'Be {{original}}', postHistoryInstructions: '' }, onChanged));
    const page = document.querySelector<HTMLElement>('[data-testid=character-prompt-overrides-page]')!;
    expect(page.textContent).toContain('Prompt overrides');
    expect(fieldOf('character-systemPrompt').value).toBe('Be {{original}}');
    expect(fieldOf('character-postHistoryInstructions').placeholder).toBe('Override Post-History Instructions, use {{original}} to reference the original prompt');
    await type(fieldOf('character-postHistoryInstructions'), 'Stay brief.');
    // The second edit touches the other field, so the expected call shows that the first edit was
    // kept.
    await type(fieldOf('character-systemPrompt'), '');
    expect(onChanged).toHaveBeenLastCalledWith({ systemPrompt: '', postHistoryInstructions: 'Stay brief.' });
  });
});

describe('the metadata page', () => {
  it('hands a source added there back with its owner list', async () => {
    await renderInKit(<CaptureModals />);
    const onChanged = vi.fn();
    const initial = { creator: 'Me', characterVersion: '1', tags: [], creatorNotes: '', source: ['old'], extensions: { kept: true } };
    await act(async () => showCharacterMetadataPage(modals, initial, onChanged));
    const added = document.querySelector<HTMLInputElement>('[data-testid=character-source-new] input')!;
    // Blurring fires an event just for a focused element, and the new-source field submits its
    // text on blur.
    await act(async () => added.focus());
    await type(added, 'https://example.com/c');
    await act(async () => added.blur());
    // The first null fills in for "old", which had no stored owner; the second belongs to the
    // added source, as the page passes no account.
    expect(onChanged).toHaveBeenLastCalledWith({ ...initial, source: ['old', 'https://example.com/c'], extensions: { kept: true, source_owner: [null, null] } });
  });
});
