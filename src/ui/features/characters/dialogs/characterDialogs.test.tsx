/*
 * Drives the two checklist dialogs through the real modal host: a small component captures the
 * host's modals, a helper opens a dialog with them, and the tests click in the document and await
 * the answer. The captured modals are shared by the whole file and set anew by each render.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useModals, type Modals } from '../../../kit/modal/ModalHost.js';
import { renderInKit } from '../../../testing/renderInKit.js';
import { unmountRendered } from '../../../testing/renderWithTexts.js';
import { showCharacterImportChoiceDialog } from './CharacterImportChoiceDialog.js';
import { showDeleteCandidatesDialog } from './DeleteCandidatesDialog.js';

afterEach(unmountRendered);

let modals: Modals;
function CaptureModals() {
  // Hooks work only during a render, so the value is stored here for code that runs outside React.
  modals = useModals();
  return null;
}

/**
 * Returns the promise inside an object on purpose. An async function that returned it directly
 * would wait for it, and the test would hang before it could press a button.
 */
async function open<T>(show: (modals: Modals) => Promise<T>): Promise<{ answer: Promise<T> }> {
  // Must come first, since this render is what sets modals.
  await renderInKit(<CaptureModals />);
  let answer: Promise<T> = Promise.resolve(undefined as T);
  await act(async () => {
    answer = show(modals);
  });
  return { answer };
}

/**
 * A missing button is skipped silently through the optional call; the test then shows it by an
 * answer that does not come.
 */
const press = (testId: string): Promise<void> => act(async () => document.querySelector<HTMLElement>(`[data-testid=${testId}]`)?.click());
const checkboxes = () => [...document.querySelectorAll<HTMLInputElement>('[role=dialog] input[type=checkbox]')];

const importRequest = {
  characterName: 'Ann',
  components: [
    { id: 'character', kind: 'character', name: 'Ann' },
    { id: 'lorebook', kind: 'lorebook', name: "Ann's Lorebook" },
  ],
  conflicts: [{ componentKey: 'lorebook', label: "Ann's Lorebook (stored)" }],
};

describe('the import choice dialog', () => {
  it('answers every component and "Save as" for each conflict when confirmed unchanged', async () => {
    const { answer } = await open((modals) => showCharacterImportChoiceDialog(modals, importRequest));
    expect(document.querySelectorAll('[role=dialog] select')).toHaveLength(1);
    await press('app-dialog-confirm');
    expect(await answer).toEqual({ selectedComponentIds: ['character', 'lorebook'], conflictActions: { lorebook: 'saveAs' } });
  });

  // The component list and the conflict actions are separate states, so the answer still holds
  // "saveAs" for the lorebook although its id is gone from the selected ones.
  it('hides the conflict of an unticked component but keeps its action', async () => {
    const { answer } = await open((modals) => showCharacterImportChoiceDialog(modals, importRequest));
    await act(async () => checkboxes()[1]?.click());
    expect(document.querySelectorAll('[role=dialog] select')).toHaveLength(0);
    await press('app-dialog-confirm');
    expect(await answer).toEqual({ selectedComponentIds: ['character'], conflictActions: { lorebook: 'saveAs' } });
  });

  it.each<[string, unknown, () => Promise<void>]>([
    ['cancelled', importRequest, () => press('app-dialog-cancel')],
    ['of the wrong form', { characterName: 1 }, async () => undefined],
  ])('gives nothing when %s', async (_, request, respond) => {
    const { answer } = await open((modals) => showCharacterImportChoiceDialog(modals, request));
    await respond();
    expect(await answer).toBeUndefined();
  });
});

describe('the delete candidates dialog', () => {
  it('starts with nothing chosen, cannot choose a disabled candidate, and answers the chosen keys', async () => {
    const request = {
      characters: [{ id: 1, name: 'Ann' }, { id: 2, name: 'Bo' }],
      candidates: [
        { key: 'lorebook:3', name: "Ann's Lorebook", kind: 'lorebook', enabled: true },
        { key: 'theme:4', name: "Ann's Theme", kind: 'theme', enabled: false },
      ],
    };
    const { answer } = await open((modals) => showDeleteCandidatesDialog(modals, request));
    expect(document.querySelector('[role=dialog] h2')?.textContent).toBe('Ann, Bo');
    expect(checkboxes().map((box) => [box.checked, box.disabled])).toEqual([[false, false], [false, true]]);
    // Clicks both boxes, but a click on a disabled one changes nothing, so just "lorebook:3" comes
    // back.
    await act(async () => checkboxes().forEach((box) => box.click()));
    await press('app-dialog-confirm');
    expect(await answer).toEqual(['lorebook:3']);
  });
});
