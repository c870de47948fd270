/*
 * Tests the catalogue in two settings: on the assets the project ships, where a missing card or
 * portrait fails the run, and on a temporary folder that a test fills with its own files. The
 * second setting pins down how a card's avatar is resolved, which references are refused and which
 * manifests fail to load.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { localeFromLanguageTag } from '../../../../common/l10n/AppLocale.js';
import { projectRoot } from '../../../platform/projectPaths.js';
import { embedCardInPng } from '../cards/png/embedCardInPng.js';
import { pngDataUri } from '../cards/pngDataUri.js';
import { BuiltInCharacterCatalogue } from './BuiltInCharacterCatalogue.js';
import { builtInCharacterName, selectQuickImportEntries } from './builtInCharacterLocale.js';

const card = (name: string, avatar?: string) => JSON.stringify({ spec: 'chara_card_v2', spec_version: '2.0', data: { name, first_mes: 'Hello', ...(avatar === undefined ? {} : { avatar }) } });

describe('the characters that ship with the app', () => {
  const catalogue = new BuiltInCharacterCatalogue(projectRoot);

  it('offers three or more characters in English and Chinese and keeps the script guide out of the strip', async () => {
    const entries = await catalogue.loadManifest();
    expect(entries.map(({ id }) => id)).toContain('norvjs_guide');
    for (const tag of ['en-US', 'zh-CN']) {
      const offered = selectQuickImportEntries(entries, localeFromLanguageTag(tag)!);
      expect(offered.length).toBeGreaterThanOrEqual(3);
      expect(offered.map(({ id }) => id)).not.toContain('norvjs_guide');
    }
  });

  it('loads every card of every language with its portrait', async () => {
    for (const entry of await catalogue.loadManifest()) {
      for (const tag of ['en-US', 'zh-CN', 'zh-TW']) {
        const locale = localeFromLanguageTag(tag)!;
        const character = await catalogue.loadCharacter(entry, locale);
        // The name inside the card must equal the name in the manifest, because both are picked by
        // the same variant key.
        expect(character.name).toBe(builtInCharacterName(entry, locale));
        expect(character.firstMes).not.toBe('');
        // Ties the avatar to portrait.png in the entry's own folder, whatever image file the card
        // names.
        expect(character.avatar).toBe(pngDataUri(await catalogue.readImage(`assets/characters/${entry.id}/portrait.png`)));
      }
    }
  });
});

describe('BuiltInCharacterCatalogue', () => {
  let root: string;
  let catalogue: BuiltInCharacterCatalogue;
  // Takes a path below assets/characters, while loadCard wants the path from the root:
  // write('a/en.json') is read back as assets/characters/a/en.json.
  const write = async (asset: string, content: string | Uint8Array) => {
    const file = path.join(root, 'assets/characters', asset);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  };

  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'norv-builtin-'));
    catalogue = new BuiltInCharacterCatalogue(root);
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('takes the image next to a JSON card as its avatar, and leaves "none" alone', async () => {
    const image = tinyPng();
    await write('a/portrait.png', image);
    await write('a/en.json', card('Ann', './portrait.png'));
    await write('a/none.json', card('Nan', 'none'));
    expect(await catalogue.loadCard('assets/characters/a/en.json')).toMatchObject({ name: 'Ann', avatar: pngDataUri(image) });
    // Null, the empty text and "none" skip the image read, so "none" must come back as it stands
    // and not be looked up as a file.
    expect((await catalogue.loadCard('assets/characters/a/none.json')).avatar).toBe('none');
  });

  // The first reference joins to assets/characters/other/avatar.png, which is outside
  // assets/characters/a/. The others are refused for a backslash, a leading slash or a URI scheme.
  // No image is written, yet the path error is the one expected, since the check runs before the
  // read.
  it.each(['../other/avatar.png', 'sub\\avatar.png', '/etc/avatar.png', 'file:avatar.png', 'https://example.com/a.png'])(
    'refuses the avatar %s of a JSON card',
    async (avatar) => {
      await write('a/en.json', card('Ann', avatar));
      await expect(catalogue.loadCard('assets/characters/a/en.json')).rejects.toThrow('Bundled avatar must be relative to its card directory');
    },
  );

  it('reads a PNG card, whose whole file becomes the avatar', async () => {
    const png = embedCardInPng(tinyPng(), card('Pia'));
    // The extension is lower-cased and compared with .json alone, so .PNG goes to the image
    // reader.
    await write('p/card.PNG', png);
    // The avatar is the file with the card embedded in it, not the bare image it was made from.
    expect(await catalogue.loadCard('assets/characters/p/card.PNG')).toMatchObject({ name: 'Pia', avatar: pngDataUri(png) });
  });

  // A null text writes no manifest, so the read itself fails. The other rows get past the read and
  // fail at parsing, at a shape check or in the entry reader; in the last one "names" passes as an
  // empty object and "cards" fails as a number.
  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['without a list', '{"characters": {}}'],
    ['with an element that is not an object', '{"characters": [1]}'],
    ['with a malformed entry', '{"characters": [{"id": "a", "avatar": "a.png", "names": {}, "cards": 1}]}'],
  ])('fails to load a manifest %s', async (_, text) => {
    if (text !== null) await write('manifest.json', text);
    await expect(catalogue.loadManifest()).rejects.toThrow();
  });
});
