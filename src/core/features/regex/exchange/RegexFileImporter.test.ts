/*
 * Drives the universal import with picked JSON and ZIP files of regex scripts and checks the group
 * that reaches the editor: its name, its entry order and which scripts survive bad input. The
 * tests run on a freshly opened import setup, and a helper performs one import and reads back the
 * last group handed to the editor. A failed import shows up instead as a sheet recorded by the
 * scripted interaction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { picked } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { zipOf } from '../../../../../test/fixtures/cards/zipFixtures.js';
import { ScriptedInteraction } from '../../../../../test/support/cardLibrary.js';
import { openUniversalImport, type UniversalImport } from '../../../../../test/support/universalImport.js';
import type { PickedFile } from '../../import/PickedFile.js';

let setup: UniversalImport;
beforeEach(async () => {
  setup = await openUniversalImport();
});
afterEach(() => setup.dispose());

/**
 * With no scriptName by default, an entry is named after its file or archive label, which lets the
 * ordering tests read file names back.
 */
const script = (fields: Record<string, unknown> = {}): string => JSON.stringify({ findRegex: '/a/g', placement: [2], ...fields });

/**
 * The names stay undefined when the editor was not opened, so a failed import can be told from an
 * empty group.
 */
async function importRegex(...files: PickedFile[]): Promise<{ ui: ScriptedInteraction; names: string[] | undefined; groupName: string | undefined }> {
  const ui = new ScriptedInteraction();
  await setup.service.importFiles(ui, 'regex', files);
  const group = setup.editedRegexGroups.at(-1);
  return { ui, names: group?.entries.map((entry) => entry.name), groupName: group?.name };
}

describe('the regex file importer', () => {
  it('opens the editor on one unsaved group of a list file, named after the file, in file order', async () => {
    // List entries are labelled by position, here 1, 2 and 3, so the names C, A, B have no part in
    // the sort.
    const list = `[${script({ scriptName: 'C' })},${script({ scriptName: 'A' })},${script({ scriptName: 'B' })}]`;
    const { ui, names, groupName } = await importRegex(picked('Norv_Cleanup_ab12c.json', list));
    expect([groupName, names]).toEqual(['Cleanup', ['C', 'A', 'B']]);
    expect(ui.sheets).toEqual([]);
    expect(setup.library.store.regexGroups.all()).toEqual([]);
  });

  it.each([
    ['numerically, not textually', ['10_b.json', '2_a.json'], ['2_a', '10_b']],
    ['with unnumbered labels after the numbered', ['Misc.json', 'rule 007.json', 'x3.json'], ['x3', 'rule 007', 'Misc']],
  ])('orders single-script files by the number in their names %s', async (_case, fileNames, expected) => {
    const { names } = await importRegex(...fileNames.map((name) => picked(name, script())));
    expect(names).toEqual(expected);
  });

  it('labels archive entries of the same name by folder and counter, and names the group after the archive', async () => {
    // The fourth rule.json has no folder to prefix, so it goes straight to the counter and becomes
    // rule_1, while the two before it become b_rule and c_rule.
    const archive = zipOf({
      'a/rule.json': script(),
      'b/rule.json': script(),
      'c/rule.json': script(),
      'rule.json': script(),
      'norv3_Tidy.json': script(),
      'notes.txt': 'not a script',
      'broken.json': '{',
      'wrong.json': script({ placement: 'char' }),
    });
    const { names, groupName } = await importRegex(picked('Norv_Pack_ab12c.zip', archive));
    expect(groupName).toBe('Pack');
    // Ordered by the labels' numbers: rule_1 (1), norv3_Tidy (3), then the unnumbered in archive order.
    expect(names).toEqual(['rule_1', 'Tidy', 'rule', 'b_rule', 'c_rule']);
  });

  it('keeps the scripts of a list before a bad one and skips unreadable files', async () => {
    // Reading the list stops at Bad, whose disabled is not a boolean, so Lost is not reached.
    const list = `[${script({ scriptName: 'Kept' })},${script({ scriptName: 'Bad', disabled: 'no' })},${script({ scriptName: 'Lost' })}]`;
    const { names } = await importRegex(picked('list.json', list), picked('bad.json', '\u00ff{'));
    expect(names).toEqual(['Kept']);
  });

  // An archive entry must hold one script, so the list in a.json is rejected too; with nothing
  // read, the hint is raised and wrapped under the import title.
  it.each([
    ['a ZIP of unreadable scripts', picked('pack.zip', zipOf({ 'a.json': '[1]', 'b.json': script({ minDepth: 'x' }) })), 'Please select the correct JSON or ZIP file'],
    ['a list of scripts of the wrong form', picked('rules.json', `[${script({ placement: 1 })}]`), 'Please select the correct JSON or ZIP file'],
  ])('fails %s under "Regex import failed"', async (_case, file, message) => {
    const { ui, names } = await importRegex(file);
    expect(names).toBeUndefined();
    expect(ui.sheets).toMatchObject([{ title: 'Regex import failed', message }]);
  });

  it('names a single script without a name after its file', async () => {
    const { names } = await importRegex(picked('Hide thoughts.json', JSON.stringify({ findRegex: 'x', placement: [1] })));
    expect(names).toEqual(['Hide thoughts']);
  });
});
