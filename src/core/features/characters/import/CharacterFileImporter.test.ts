/*
 * Runs whole imports through `importFiles`, with a scripted interaction in place of the user that
 * collects the pages, sheets, toasts and questions and answers conflicts from a prepared list. A
 * single card leads to the import page and leaves the store untouched, while several cards are
 * stored directly and summed up in a toast. Both outcomes are therefore checked on two sides, in
 * what the user was shown and in what the library holds. Each test opens its own library, so the
 * names in the store come from that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardPng, picked, pngWithChunks, textChunk, v2Card, v3Card } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { patchDirectoryEntry, zipOf } from '../../../../../test/fixtures/cards/zipFixtures.js';
import { openCardLibrary, ScriptedInteraction, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { characterFromCardJson } from '../cards/characterFromCardJson.js';

const cardJson = (name: string): string => JSON.stringify(v2Card({ name }));
const noMetadata = 'No PNG metadata detected. This may be a regular image rather than a PNG with character card information.';

let library: CardLibrary;
beforeEach(async () => {
  library = await openCardLibrary();
});
afterEach(() => library.dispose());

/**
 * Gives the names in the store's own order, which is why tests that expect several names sort them
 * first.
 */
async function stored(): Promise<string[]> {
  return library.store.characters.all().map((character) => character.name);
}

describe('importing one card', () => {
  it('opens the import page with the card and a plan, storing nothing yet', async () => {
    const ui = new ScriptedInteraction();
    await library.cards.importFiles(ui, 'character', [picked('alice.png', cardPng(v3Card({ tags: ['a'] }), 'ccv3'))]);
    expect(ui.pages).toHaveLength(1);
    expect(ui.pages[0]).toMatchObject({ importType: 'file', character: { name: 'Alice', tags: ['a'] }, plan: { conflicts: [] } });
    // Nothing is stored at this point, so the picture reaches the page as a data URL and not as
    // the path of a library file.
    expect(ui.pages[0]!.character.avatar).toMatch(/^data:image\/png;base64,/);
    expect(ui.sheets).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('treats a ZIP with one card like the card, and runs no later kind', async () => {
    // The script would confirm a question, yet none is asked: the run ends with the import page
    // and doesn't go on to book.json.
    const ui = new ScriptedInteraction({ confirm: true });
    const files = [picked('cards.zip', zipOf({ 'x/Alice.json': cardJson('Alice') })), picked('book.json', JSON.stringify({ entries: {} }))];
    await library.cards.importFiles(ui, 'character', files);
    expect(ui.pages.map((page) => page.character.name)).toEqual(['Alice']);
    expect(ui.questions).toEqual([]);
  });

  it.each([
    ['a truncated PNG', 'a.png', cardPng(v2Card({})).subarray(0, 70), 'PNG metadata does not contain any text chunks.'],
    ['a PNG whose card chunk has a bad CRC', 'a.png', badCrcCard(), 'PNG character data is damaged (CRC mismatch).'],
    ['a JPEG', 'photo.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(1)]), 'Invalid PNG file'],
    ['a huge declared text chunk', 'a.png', hugeTextChunk(), 'PNG metadata does not contain any text chunks.'],
    ['a CharX without card', 'a.charx', zipOf({ 'assets/x.png': 'x' }), 'CharX file does not contain any card data.'],
    ['a CharX bomb', 'a.charx', charxBomb(), 'ZIP entry card.json is damaged or larger than declared'],
  ])('refuses %s with the no-metadata message, the real reason in its details, and stores nothing', async (_case, name, bytes, reason) => {
    const ui = new ScriptedInteraction();
    await library.cards.importFiles(ui, 'character', [picked(name, bytes)]);
    // The message is the same for all these files, so only the details tell the cases apart. They
    // are matched by a part of the text.
    expect(ui.sheets).toEqual([{ title: 'Import failed', message: noMetadata, details: expect.stringContaining(reason) }]);
    expect(ui.pages).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  // List positions in the path count from 0, so the number in `['a', 1]` is reported as `tags[1]`.
  it.each([
    [{ tags: ['a', 1] }, 'character.data.tags[1] must be a string'],
    [{ extensions: { regex_scripts: [{ placement: 'x' }] } }, 'character.extensions.regex_scripts[0].placement must be a list'],
  ])('shows a card failure with the path of the bad value: %j', async (data, message) => {
    const ui = new ScriptedInteraction();
    await library.cards.importFiles(ui, 'character', [picked('bad.json', JSON.stringify(v2Card(data)))]);
    expect(ui.sheets).toEqual([{ title: 'Import failed', message }]);
    expect(await stored()).toEqual([]);
  });
});

describe('importing several cards', () => {
  it('stores every good card and counts the broken one', async () => {
    const ui = new ScriptedInteraction();
    // The card in c.json has a number as its name, which makes it the one that fails; the other
    // two show that JSON and PNG cards can be mixed in one archive.
    const zip = zipOf({ 'a.json': cardJson('Ann'), 'b.png': cardPng(v2Card({ name: 'Bo' })), 'c.json': '{"spec":"chara_card_v2","data":{"name":3}}' });
    await library.cards.importFiles(ui, 'character', [picked('cards.zip', zip)]);
    expect(ui.toasts).toEqual(['Imported 2 character cards, 1 failed']);
    expect((await stored()).sort()).toEqual(['Ann', 'Bo']);
  });

  it('asks about a name conflict, "Save as" numbering the new one', async () => {
    library.store.characters.put(characterFromCardJson(cardJson('Alice')));
    // One answer is enough, because only Alice clashes with a stored name and Bob goes in without
    // a question.
    const ui = new ScriptedInteraction({ conflicts: ['saveAs'] });
    await library.cards.importFiles(ui, 'character', [picked('a.json', cardJson('Alice')), picked('b.json', cardJson('Bob'))]);
    expect(ui.questions).toEqual(['A character with the same name already exists. Update it or save as a new character?']);
    expect((await stored()).sort()).toEqual(['Alice', 'Alice 1', 'Bob']);
  });

  it('counts a dismissed conflict as failed and goes on', async () => {
    library.store.characters.put(characterFromCardJson(cardJson('Alice')));
    // A null answer stands for closing the question without a choice.
    const ui = new ScriptedInteraction({ conflicts: [null] });
    await library.cards.importFiles(ui, 'character', [picked('a.json', cardJson('Alice')), picked('b.json', cardJson('Bob'))]);
    expect(ui.toasts).toEqual(['Imported 1 character cards, 1 failed']);
    // The Alice listed here is the one stored beforehand; the imported one is the failure in the
    // toast.
    expect((await stored()).sort()).toEqual(['Alice', 'Bob']);
  });

  // In the first archive, a.json is declared as 200 bytes but unpacks to more than 100,000. In the
  // second, the entry name leads out of the archive's folder. Both archives also hold a sound
  // b.json.
  it.each([
    ['a zip bomb', patchDirectoryEntry(zipOf({ 'a.json': cardJson('A') + ' '.repeat(100_000), 'b.json': cardJson('B') }), 'a.json', { size: 200 })],
    ['a traversal name', zipOf({ '../a.json': cardJson('A'), 'b.json': cardJson('B') })],
  ])('imports only the sound cards of an archive with %s', async (_case, zip) => {
    const ui = new ScriptedInteraction();
    // C comes from a file of its own, which shows that a refused entry spoils neither the rest of
    // its archive nor the other picked files.
    await library.cards.importFiles(ui, 'character', [picked('cards.zip', zip), picked('c.json', cardJson('C'))]);
    expect((await stored()).sort()).toEqual(['B', 'C']);
  });
});

/**
 * Damages the checksum of the last chunk before IEND. A PNG chunk ends with a 4-byte CRC and the
 * next begins with a 4-byte length ahead of its type, so that CRC starts 8 bytes before the text
 * "IEND". Flipping all bits of one byte is sure to change it, while the card text stays as it was.
 */
function badCrcCard(): Uint8Array {
  const png = Buffer.from(cardPng(v2Card({})));
  const crcAt = png.indexOf('IEND') - 8;
  png[crcAt]! ^= 0xff;
  return png;
}

/**
 * The length of a PNG chunk is the 4 bytes before its type. Here it is set to 2,147,483,647
 * although only a few bytes follow, so the chunk claims to run far past the end of the file.
 */
function hugeTextChunk(): Uint8Array {
  const png = Buffer.from(pngWithChunks([textChunk('tEXt', 'chara', 'AAAA')]));
  png.writeUInt32BE(0x7fffffff, png.indexOf('tEXtchara') - 4);
  return png;
}

/**
 * The entry is declared as 300 bytes but unpacks to more than a million. Spaces after the closing
 * brace are still valid JSON, so the size is the only thing wrong with this card.
 */
function charxBomb(): Uint8Array {
  return patchDirectoryEntry(zipOf({ 'card.json': JSON.stringify(v3Card({})) + ' '.repeat(1_000_000) }), 'card.json', { size: 300 });
}
