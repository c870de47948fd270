/*
 * Runs the service on the shipped characters and on a card library opened anew for each test, from
 * listing the tiles through staging an import to the commit that stores the character. The app
 * locale comes from a shared variable that a test changes to switch language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { localeFromLanguageTag } from '../../../../common/l10n/AppLocale.js';
import { projectRoot } from '../../../platform/projectPaths.js';
import { BuiltInCharacterCatalogue } from './BuiltInCharacterCatalogue.js';
import { builtInCharactersRpcService } from './builtInCharactersRpcService.js';

let library: CardLibrary;
let tag = 'en-US';
/**
 * The callback reads tag when the service asks for the locale, so a later change of tag counts
 * even for a service already built.
 */
const service = () => builtInCharactersRpcService(new BuiltInCharacterCatalogue(projectRoot), library.importService, () => localeFromLanguageTag(tag)!).methods;

beforeEach(async () => {
  library = await openCardLibrary();
  // Without this reset a test that switched to zh-CN would pass its language on to the next.
  tag = 'en-US';
});
afterEach(() => library.dispose());

describe('builtInCharactersRpcService', () => {
  it('names the tiles in the app locale and draws them from PNG portraits', async () => {
    const english = await service().quickImportEntries({});
    tag = 'zh-CN';
    const chinese = await service().quickImportEntries({});
    expect(chinese.map(({ id }) => id)).toEqual(english.map(({ id }) => id));
    expect(english[0]?.name).toBe('Mira Vale');
    expect(chinese[0]?.name).toBe('米拉·维尔');
    // The prefix reaches into the encoded bytes, so a file of another format would fail even under
    // the PNG label.
    expect(english.every(({ avatar }) => avatar.startsWith('data:image/png;base64,iVBOR'))).toBe(true);
  });

  it('stages the import of a built-in character, which a commit stores with its portrait', async () => {
    tag = 'zh-CN';
    const page = await service().prepareImport({ id: 'tavi' });
    expect(page).toMatchObject({ importType: 'builtin', card: { name: '塔维' }, plan: { conflicts: [] } });
    // The commit names the staged plan by the id and fingerprint that prepareImport returned, so
    // the two calls must come in this order.
    const result = await library.importService.commit({ planId: page.plan.id, fingerprint: page.plan.fingerprint, includedKeys: ['character'], decisions: {} });
    expect(result.status).toBe('completed');
    const [stored] = library.store.characters.all();
    // The stored avatar is a file path, no longer the data URI the catalogue put into the
    // character.
    expect(stored).toMatchObject({ name: '塔维', avatar: expect.stringMatching(/^charaCard\/.+\.png$/) });
  });

  it('refuses an id the manifest does not hold', async () => {
    await expect(service().prepareImport({ id: 'nobody' })).rejects.toMatchObject({ code: 'resourceNotFound' });
  });
});
