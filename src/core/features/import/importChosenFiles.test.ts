/*
 * Runs the import through a real card library with a scripted user interface, and checks which
 * sheets, questions and pages come up. The ScriptedInteraction gives the prepared answer to a
 * confirmation and records what it was shown. Each test gets its own library, so stored characters
 * cannot leak from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardPng, picked, v2Card } from '../../../../test/fixtures/cards/cardFixtures.js';
import { openCardLibrary, ScriptedInteraction, type CardLibrary } from '../../../../test/support/cardLibrary.js';

const cardJson = (name: string): string => JSON.stringify(v2Card({ name }));

let library: CardLibrary;
beforeEach(async () => {
  library = await openCardLibrary();
});
afterEach(() => library.dispose());

async function stored(): Promise<string[]> {
  return library.store.characters.all().map((character) => character.name);
}

describe('the universal import', () => {
  it('names the unrecognised files when nothing was recognised', async () => {
    const ui = new ScriptedInteraction();
    await library.cards.importFiles(ui, 'character', [picked('notes.txt', 'hi')]);
    // Every file name ends with its own line break, hence the one at the end of the message.
    expect(ui.sheets).toEqual([{ title: 'Import failed', message: 'Incorrect file format or unsupported file type\n\nError files:\nnotes.txt\n' }]);
  });

  it('drops unrecognised files silently beside a recognised one', async () => {
    const ui = new ScriptedInteraction();
    await library.cards.importFiles(ui, 'character', [picked('notes.txt', 'hi'), picked('a.png', cardPng(v2Card({})))]);
    expect(ui.sheets).toEqual([]);
    expect(ui.pages).toHaveLength(1);
  });

  it('asks before importing another kind, with the kinds emphasised', async () => {
    // The declined question leaves no other kind to import, so no page may open.
    const ui = new ScriptedInteraction({ confirm: false });
    await library.cards.importFiles(ui, 'lorebook', [picked('a.png', cardPng(v2Card({})))]);
    expect(ui.questions).toEqual(['Importing *Lorebook*, but the file is *Character*. Continue importing?']);
    expect(ui.pages).toEqual([]);
  });

  it('reports a kind that has no importer here and goes on', async () => {
    const ui = new ScriptedInteraction({ confirm: true });
    // Lorebook is the expected kind and runs first without a question. Its missing importer must
    // not end the loop: the card still follows once the user has agreed to the other kind.
    await library.cards.importFiles(ui, 'lorebook', [picked('book.json', JSON.stringify({ entries: {} })), picked('a.png', cardPng(v2Card({})))]);
    expect(ui.sheets).toEqual([{ title: 'Import failed', message: 'Lorebook files cannot be imported yet.' }]);
    expect(ui.pages).toHaveLength(1);
  });

  it('stops quietly once the screen is gone', async () => {
    const ui = new ScriptedInteraction();
    // Set before the import starts, so both files are still classified but the loop over the kinds
    // returns before any importer runs.
    ui.mounted = false;
    await library.cards.importFiles(ui, 'character', [picked('a.json', cardJson('A')), picked('b.json', cardJson('B'))]);
    expect([ui.sheets, ui.toasts, ui.pages, await stored()]).toEqual([[], [], [], []]);
  });
});
