/*
 * Tests lorebook file import at three levels: through the import service with a scripted user
 * interface, through `readLorebookFile` on raw bytes, and through the card-site reader on plain
 * entry objects. The service tests check what is stored as well as what the user is shown. The
 * lower levels pin the exact error messages, because those reach the error sheet unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { picked } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { ScriptedInteraction } from '../../../../../test/support/cardLibrary.js';
import { openUniversalImport, type UniversalImport } from '../../../../../test/support/universalImport.js';
import { ResourceError } from '../../../data/storage/errors/ResourceError.js';
import { readLorebookFile } from './LorebookFileImporter.js';
import { readJanitorLorebook, splitKeywordList } from './readJanitorLorebook.js';

let setup: UniversalImport;
// Each test opens its own setup, so the stored names asserted below come from that test's imports.
beforeEach(async () => {
  setup = await openUniversalImport();
});
afterEach(() => setup.dispose());

const json = (value: unknown): string => JSON.stringify(value);
/**
 * Sorting makes the assertion independent of the order in which the store lists its lorebooks.
 */
const storedNames = () => setup.library.store.lorebooks.all().map((lorebook) => lorebook.name).sort();

describe('the lorebook file importer', () => {
  it('stores each shape under the file name and announces it', async () => {
    const ui = new ScriptedInteraction();
    // The three files take the three routes: a list under `entries`, an object under `entries`,
    // and a bare list of entries. The inner name 'Dragons' must lose to the file name, and
    // 'Norv_World_ab12' must shrink to 'World'. The trailing blanks in the keyword text must not
    // become keywords.
    await setup.service.importFiles(ui, 'lorebook', [
      picked('MyBook.json', json({ name: 'Dragons', entries: [{ keys: ['dragon'], content: 'Big.' }] })),
      picked('Norv_World_ab12.json', json({ entries: { 0: { uid: 0, key: ['sea'], content: 'Wet.' } } })),
      picked('Site*.json', json([{ content: 'Sharp.', keysRaw: 'sword, shield, , ', name: 'Arms' }])),
    ]);
    expect(ui.sheets).toEqual([]);
    expect(setup.lorebooks.map((lorebook) => [lorebook.name, lorebook.entries.map((entry) => entry.keywords)])).toEqual([
      ['MyBook', [['dragon']]],
      ['World', [['sea']]],
      ['Site*', [['sword', 'shield']]],
    ]);
    // The star in 'Site*' is escaped in the toast so that it does not end the emphasis around the
    // name; the stored name keeps it bare.
    expect(ui.toasts).toEqual(['*MyBook* imported', '*World* imported', '*Site\\** imported']);
    expect(storedNames()).toEqual(['MyBook', 'Site*', 'World']);
  });

  // In the second case two ordinary entries come first, so the message has to name index 2, the
  // entry that is really refused.
  it.each([
    ['a bad entry', json({ entries: [{ keys: 'a', content: 'x' }] }), 'lorebook.entries[0].keys must be a list'],
    ['a site entry with its own activation', json([{ content: 'x', keys: ['a'] }, { content: 'y', keys: ['b'] }, { content: 'z', keys: ['c'], activationMode: 'scripted' }]), 'lorebook[2].activationMode must use standard JanitorAI activation format'],
  ])('shows the reason for %s and keeps the files before it', async (_case, text, message) => {
    const ui = new ScriptedInteraction();
    // 'Bad' stops the run: 'Good' was stored before it and stays, and 'Later' is not reached.
    await setup.service.importFiles(ui, 'lorebook', [picked('Good.json', json({ entries: {} })), picked('Bad.json', text), picked('Later.json', json({ entries: {} }))]);
    expect(ui.sheets.map(({ title, message: shown }) => [title, shown])).toEqual([['Lorebook format error', message]]);
    expect(storedNames()).toEqual(['Good']);
  });

  // '{' fails in parsing. The other two parse well but match neither list shape, so they reach the
  // world-info reader, which asks for an object.
  it.each([
    ['not JSON', '{', /^Not a JSON file/],
    ['JSON of no lorebook shape', '"text"', /^lorebook must be an object$/],
    ['a list that is no entry list', '[1]', /^lorebook must be an object$/],
  ])('reads a file that is %s as a format error', (_case, text, message) => {
    expect(() => readLorebookFile('Broken', new TextEncoder().encode(text))).toThrow(expect.objectContaining({ code: 'formatError', message: expect.stringMatching(message) }));
  });
});

describe('readJanitorLorebook', () => {
  const read = (...entries: unknown[]) => readJanitorLorebook('Site', entries).entries;
  // Returns the error so that a test can check both its message and its details. If nothing is
  // thrown, or an error of another type, the helper itself fails with 'expected a refusal'.
  const refusal = (...entries: unknown[]): ResourceError => {
    try {
      read(...entries);
    } catch (error) {
      if (error instanceof ResourceError) return error;
    }
    throw new Error('expected a refusal');
  };

  // Each row is merged over an entry with the content 'c'. An empty `keys` text gives way to
  // `keywords`, but an empty `keys` list is taken as the answer. A script of spaces counts as no
  // script.
  it.each<[string, object, object]>([
    ['an empty keys text falls through', { keys: '', keywords: ['k'] }, { keywords: ['k'] }],
    ['an empty keys list is kept', { keys: [], keywords: ['k'] }, { keywords: [] }],
    ['secondary keys from their text', { keys: ['a'], keysecondaryRaw: 'b,c' }, { secondaryKeywords: ['b', 'c'], secondaryKeywordStrategy: 'andAny' }],
    ['selective by default', { keys: ['a'] }, { secondaryKeywordStrategy: 'andAny' }],
    ['selective false stays', { keys: ['a'], selective: false }, { secondaryKeywordStrategy: 'none' }],
    ['title as name and min messages as delay', { keys: ['a'], title: 'T', minMessages: 3 }, { name: 'T', delay: 3 }],
    ['id as identifier', { keys: ['a'], id: 12 }, { identifier: '12' }],
    ['standard mode with a blank script', { keys: ['a'], activationMode: 'standard', activationScript: '   ' }, { keywords: ['a'] }],
  ])('%s', (_case, entry, expected) => {
    expect(read({ content: 'c', ...entry })[0]).toMatchObject(expected);
  });

  it('orders by the priority the site writes', () => {
    // `priority` and `insertion_order` feed the same order, and the lower number comes first: 1
    // before 5, against the input order.
    expect(read({ content: 'late', keys: ['a'], priority: 5 }, { content: 'early', keys: ['b'], insertion_order: 1 }).map((entry) => entry.content)).toEqual(['early', 'late']);
  });

  // `entryIndex` is the zero-based place in the list. The overlong mode is reported as 'unknown'
  // and its text does not appear in the message.
  it.each<[string, unknown[], string, Record<string, unknown>]>([
    ['a script', [{ content: 'c', activationScript: 'return true' }], 'lorebook[0].activationScript must use standard JanitorAI activation without a custom script format', { format: 'custom_script', entryIndex: 0 }],
    ['a long mode with spaces', [{ content: 'c' }, { content: 'c', activationMode: 'a mode that is far too long to repeat' }], 'lorebook[1].activationMode must use standard JanitorAI activation format', { format: 'unknown', entryIndex: 1 }],
    ['a mode that is no text', [{ content: 'c', activationMode: 1 }], 'lorebook[0].activationMode must be a string', { entryIndex: 0 }],
    ['an element that is no object', [{ content: 'c' }, 'x'], 'lorebook[1] must be an object', { entryIndex: 1 }],
  ])('refuses %s', (_case, entries, message, details) => {
    const error = refusal(...entries);
    expect(error.message).toBe(message);
    expect(error.details).toMatchObject(details);
  });

  it('splits keyword texts and leaves other values alone', () => {
    expect(splitKeywordList(' a ,b,,')).toEqual(['a', 'b']);
    // A list is already split, so 'a, b' inside one stays a single keyword despite its comma.
    expect(splitKeywordList(['a, b'])).toEqual(['a, b']);
  });
});
