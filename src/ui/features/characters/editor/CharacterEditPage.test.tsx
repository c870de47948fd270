/*
 * Runs the edit page in a memory router with a core whose answers the test gives by hand. That
 * makes the time between a change of address and the answer for it observable.
 */
import { act } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyCharacterForm } from '../../../../common/characters/CharacterForm.js';
import { renderInKit } from '../../../testing/renderInKit.js';
import { unmountRendered } from '../../../testing/renderWithTexts.js';
import { CharacterEditPage } from './CharacterEditPage.js';

afterEach(unmountRendered);

const viewOf = (characterId: number, name: string) => ({ characterId, baseCharacterId: characterId, form: { ...emptyCharacterForm, name } });
const shownName = () => document.querySelector<HTMLInputElement>('[data-testid=character-name] input, input[data-testid=character-name]')?.value;

describe('the character edit page', () => {
  it('never shows the previous character under the address of the next one', async () => {
    const router = createMemoryRouter([{ path: '/characters/edit', element: <CharacterEditPage /> }], { initialEntries: ['/characters/edit?id=2'] });
    const { core } = await renderInKit(<RouterProvider router={router} />);
    await act(async () => core.answer('open', viewOf(2, 'Mira')));
    expect(shownName()).toBe('Mira');

    // The route element stays the same and only the query changes, so the page keeps its state
    // from character 2. The name field must still be gone until the answer for 3 arrives.
    await act(async () => router.navigate('/characters/edit?id=3'));
    expect(shownName()).toBeUndefined();
    await act(async () => core.answer('open', viewOf(3, 'Lena')));
    expect(shownName()).toBe('Lena');
  });
});
