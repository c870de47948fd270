/*
 * Runs the card readers on files produced by other programs, as a complement to fixtures built in
 * code. Cards are taken from PNG images or plain JSON, converted to characters and checked for a
 * few known properties. The last test goes the other way, writing a card into a real image and
 * reading it back.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { characterFromCardJson } from '../cards/characterFromCardJson.js';
import { characterBookToLorebook } from '../../lorebooks/import/parseLorebookImport.js';
import { embedCardInPng } from '../cards/png/embedCardInPng.js';
import { chunkCrc, parsePngChunks } from '../cards/png/pngChunks.js';
import { readPngCardText } from '../cards/png/readPngCardText.js';

// Card files written by other applications; they are not part of the project and may be absent.
const folder = join(process.cwd(), '..', 'shared', 'fixtures', 'cards');
const present = existsSync(folder);
const read = (name: string): Buffer => readFileSync(join(folder, name));

// The files are read inside the test bodies, so on a machine without the folder the group is
// skipped and nothing tries to open them.
describe.skipIf(!present)('card files of other applications', () => {
  it.each([
    ['seraphina.ccv3-and-chara.png', 'seraphina.ccv3.json'],
    ['amy.v3-in-chara-and-ccv3.png', 'amy.ccv3.json'],
    ['gloria.v2-alt-greetings.png', 'gloria.v2.json'],
  ])('reads %s as the card it carries', (png, json) => {
    const text = readPngCardText(read(png));
    // Compares the raw text, not the parsed objects, so whitespace and key order must match the
    // JSON file too.
    expect(text).toBe(read(json).toString('utf8'));
    const character = characterFromCardJson(text);
    expect(character.name).not.toBe('');
    expect(character.firstMes).not.toBe('');
  });

  it('reads a legacy card without spec, and a CCv2 card with a lorebook', () => {
    expect(characterFromCardJson(readPngCardText(read('aqua.v1-tavernai.png'))).name).toBe('Aqua');
    const sakana = characterFromCardJson(read('sakana.v2-with-character-book.json').toString('utf8'));
    // A missing lorebook becomes an empty list, so the test then fails on the length with a clear
    // message.
    const entries = characterBookToLorebook(sakana.name, sakana.characterBook)?.entries ?? [];
    expect(entries).toHaveLength(14);
    // The length check above matters here, because `every` is true for an empty list.
    expect(entries.every((entry) => entry.content !== '' && entry.keywords.length > 0)).toBe(true);
  });

  it('keeps the alternate greetings and non-ASCII text', () => {
    const gloria = characterFromCardJson(read('gloria.v2.json').toString('utf8'));
    expect(gloria.alternateGreetings).toHaveLength(1);
    const amy = characterFromCardJson(read('amy.ccv3.json').toString('utf8'));
    // Finding an umlaut shows that the text was decoded as UTF-8; a wrong decoding would split
    // each into two other characters.
    expect(amy.alternateGreetings?.join(' ')).toMatch(/[äü]/);
  });

  it('re-embeds a card into a real PNG with every CRC valid and the image chunks in their order', () => {
    const source = read('seraphina.ccv3-and-chara.png');
    const out = embedCardInPng(source, '{"spec":"chara_card_v3","spec_version":"3.0","data":{"name":"S"}}');
    // Text chunks are left out on both sides, since embedding a card changes them; the remaining
    // chunks must keep their names and order.
    const before = parsePngChunks(source).filter((chunk) => chunk.name !== 'tEXt').map((chunk) => chunk.name);
    const chunks = parsePngChunks(out);
    expect(chunks.filter((chunk) => chunk.name !== 'tEXt').map((chunk) => chunk.name)).toEqual(before);
    // Each checksum is computed again from the chunk and compared with the stored one, covering
    // new and copied chunks alike.
    expect(chunks.every((chunk) => chunk.storedCrc === chunkCrc(chunk))).toBe(true);
    // The name S exists only in the new card, so this also proves that the card already in the
    // source image is not the one read back.
    expect(characterFromCardJson(readPngCardText(out)).name).toBe('S');
  });
});
