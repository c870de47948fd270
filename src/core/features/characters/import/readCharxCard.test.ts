/*
 * Checks reading a CharX archive, from finding the card to picking its icon. One fixture comes
 * from a real zip tool; the other archives are built in memory so that single entries can be
 * missing, misnamed or broken. Refusals are matched by message, which shows which check stopped
 * the file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tinyPng } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { patchDirectoryEntry, zipOf } from '../../../../../test/fixtures/cards/zipFixtures.js';
import { pngDataUri } from '../cards/pngDataUri.js';
import { readCharxCard } from './readCharxCard.js';

const charxMadeByZipTool = readFileSync(new URL('../../../../../test/fixtures/cards/mira.charx', import.meta.url));

/**
 * When `assets` is undefined, `JSON.stringify` leaves the key out, which gives a card with no
 * asset list at all.
 */
function cardJson(assets: unknown): string {
  return JSON.stringify({ spec: 'chara_card_v3', spec_version: '3.0', data: { name: 'Mira', assets } });
}

const icon = (uri: string): unknown => ({ type: 'icon', uri, name: 'main', ext: 'png' });
const iconPath = 'assets/icon/images/main.png';

describe('readCharxCard', () => {
  it('reads the card and its first icon from an archive made by the zip tool', () => {
    const character = readCharxCard(charxMadeByZipTool);
    expect(character).toMatchObject({ name: 'Mira', firstMes: 'The lamp is lit.', tags: ['sea'] });
    expect(character.avatar).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('stores a JPEG icon as a data URI that says PNG', () => {
    // The bytes start with a JPEG signature, yet the result must equal the PNG data URI: the icon
    // is neither inspected nor converted.
    const jpegBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const character = readCharxCard(zipOf({ 'card.json': cardJson([icon(`embeded://${iconPath}`)]), [iconPath]: jpegBytes }));
    expect(character.avatar).toBe(pngDataUri(jpegBytes));
  });

  it.each([
    ['the default-icon scheme', [icon('ccdefault:')]],
    ['a web address', [icon('https://example.com/a.png')]],
    ['an embedded uri without its entry', [icon('embeded://assets/icon/images/missing.png')]],
    ['no assets', undefined],
  ])('gives no avatar for %s', (_case, assets) => {
    // The archive does hold an image at the usual icon path, so null proves that the reader
    // follows the descriptor's uri and does not guess a file.
    expect(readCharxCard(zipOf({ 'card.json': cardJson(assets), [iconPath]: tinyPng() })).avatar).toBeNull();
  });

  it('uses the last root card.json', () => {
    // The nested entry comes later in the archive but must not win, since names are compared in
    // full.
    const zip = zipOf({ 'card.json': cardJson(undefined), 'x/card.json': '{}' });
    expect(readCharxCard(zip).name).toBe('Mira');
  });

  // Names are case-sensitive and must sit at the root, as the first two cases show. In the last
  // one the byte 0xff can never occur in UTF-8.
  it.each([
    ['a card in another case', { 'Card.json': cardJson(undefined) }, 'CharX file does not contain any card data.'],
    ['a nested card only', { 'cards/card.json': cardJson(undefined) }, 'CharX file does not contain any card data.'],
    ['card JSON that is a list', { 'card.json': '[]' }, 'Card JSON must be an object'],
    ['assets that are not a list', { 'card.json': cardJson({}) }, 'CharX card data.assets must be a list'],
    ['a card that is not UTF-8', { 'card.json': Buffer.from([0x7b, 0xff, 0x7d]) }, 'Invalid UTF-8 data'],
  ])('refuses %s', (_case, files, message) => {
    expect(() => readCharxCard(zipOf(files))).toThrow(message);
  });

  it('refuses an archive that declares more than 1 GiB before inflating', () => {
    let zip = zipOf({ 'card.json': cardJson(undefined), 'assets/a': 'x', 'assets/b': 'x', 'assets/c': 'x', 'assets/d': 'x', 'assets/e': 'x', 'assets/f': 'x' });
    // Only the declared sizes are changed; each entry really holds one byte. Five entries add up
    // to 1,000,000,000 bytes, and the sixth brings the total to 1,200,000,000, past 1 GiB
    // (1,073,741,824).
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) zip = patchDirectoryEntry(zip, `assets/${name}`, { size: 200_000_000 });
    expect(() => readCharxCard(zip)).toThrow('CharX file is too large.');
  });
});
