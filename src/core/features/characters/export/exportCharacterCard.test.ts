/*
 * Checks the export of a single card and of a ZIP of cards, with a card library opened anew for
 * each test. The exported bytes are read back with the project's own PNG and ZIP readers, so the
 * tests cover what a reader finds in the file and not just the returned summary. Avatars are
 * either stored in the library first or given as a path with no file behind it, which is how the
 * fallback and failure cases are reached.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { base64Json, pngWithChunks, textChunk } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { namedCharacter as named, openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { buildCardExportData } from '../cards/buildCardExportData.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { parsePngChunks } from '../cards/png/pngChunks.js';
import { readPngCardText } from '../cards/png/readPngCardText.js';
import { openZipArchive } from '../import/zip/ZipArchive.js';
import { exportCharacterCard } from './exportCharacterCard.js';
import { writeCardArchive } from './writeCardArchive.js';

let library: CardLibrary;
beforeEach(async () => {
  library = await openCardLibrary();
});
afterEach(() => library.dispose());

/**
 * The format is a plain string here, as in the exported function, so that a test can pass an
 * unknown one.
 */
const exportAs = (character: Character, format: string): ReturnType<typeof exportCharacterCard> =>
  exportCharacterCard(character, format, buildCardExportData, library.avatars);

describe('exportCharacterCard', () => {
  it('writes JSON for a character without avatar, whatever the format', async () => {
    const card = await exportAs(named('Alice'), 'png');
    expect(card.extension).toBe('json');
    expect(JSON.parse(Buffer.from(card.bytes).toString('utf8'))).toMatchObject({ spec: 'chara_card_v3', spec_version: '3.0', data: { name: 'Alice' } });
  });

  it('falls back to JSON for "auto" when the avatar file is gone, and fails for "png"', async () => {
    const character = named('Alice', 'charaCard/gone.png');
    expect((await exportAs(character, 'auto')).extension).toBe('json');
    await expect(exportAs(character, 'png')).rejects.toThrow('Avatar file not found');
    // The format is checked before the avatar is looked up, so the missing file doesn't hide this
    // error.
    await expect(exportAs(character, 'webp')).rejects.toThrow('Unsupported format: webp');
  });

  it('embeds the card into the avatar PNG, replacing the card chunks it had', async () => {
    // The avatar starts with a card under both chunk keywords, and each holds different data from
    // the new card.
    const old = pngWithChunks([textChunk('tEXt', 'ccv3', base64Json({ old: 1 })), textChunk('tEXt', 'chara', base64Json({ old: 2 }))]);
    const card = await exportAs(named('Alice', await library.avatars.storeImage(old)), 'auto');
    expect(card.extension).toBe('png');
    // One text chunk left means that both old ones are gone and the new card was written once.
    expect(parsePngChunks(card.bytes).filter((chunk) => chunk.name === 'tEXt')).toHaveLength(1);
    expect(JSON.parse(readPngCardText(card.bytes)).data.name).toBe('Alice');
  });

  it('converts a JPEG avatar to PNG before embedding', async () => {
    const jpeg = await sharp({ create: { width: 4, height: 4, channels: 3, background: 'blue' } }).jpeg().toBuffer();
    const card = await exportAs(named('Alice', await library.avatars.storeImage(jpeg)), 'png');
    // The width of 4 shows that the picture itself came through the conversion.
    expect(await sharp(card.bytes).metadata()).toMatchObject({ format: 'png', width: 4 });
    expect(JSON.parse(readPngCardText(card.bytes)).data.name).toBe('Alice');
  });
});

describe('writeCardArchive', () => {
  const items = (characters: Character[]): { character: Character; buildData: typeof buildCardExportData }[] =>
    characters.map((character) => ({ character, buildData: buildCardExportData }));
  const archivePath = (): string => join(library.home, 'cards.zip');
  // The archive is created with the `wx` flag, which fails on an existing file, so a test can call
  // this only once for its library.
  const write = async (characters: Character[]) => {
    const result = await writeCardArchive(items(characters), library.avatars, archivePath());
    return { ...result, bytes: await readFile(archivePath()) };
  };

  it('names entries after the characters, numbering names taken in any letter case', async () => {
    const avatar = await library.avatars.storeImage(pngWithChunks([]));
    const archive = await write([named('Zoë', avatar), named('zoë', avatar), named('Zoë'), named(' .. '), named('Who?')]);
    expect(archive).toMatchObject({ exportedCount: 5, failedNames: [] });
    // The second name differs from the first only in case and gets a number. The third has no
    // avatar, so it becomes "Zoë.json", which is still free. " .. " loses its spaces and dots,
    // ends up empty and falls back to "Character"; the "?" turns into "_".
    expect(openZipArchive(archive.bytes).entries.map((entry) => entry.name)).toEqual(['Zoë.png', 'zoë (2).png', 'Zoë.json', 'Character.json', 'Who_.json']);
  });

  it('holds at most 500 cards and names the characters left out', async () => {
    const many = Array.from({ length: 502 }, (_, index) => named(`C${index}`));
    const archive = await write(many);
    expect(archive.exportedCount).toBe(500);
    // Cards are taken in the order given, so with 502 of them the last two are over the limit.
    expect(archive.failedNames).toEqual(['C500', 'C501']);
    expect(openZipArchive(archive.bytes).entries).toHaveLength(500);
  });

  it('stores PNG cards and deflates JSON cards', async () => {
    const archive = await write([named('A', await library.avatars.storeImage(pngWithChunks([]))), named('B')]);
    // In a ZIP, method 0 is stored and method 8 is deflate.
    expect(directoryMethods(archive.bytes)).toEqual([0, 8]);
  });

  it('fails, naming every failure, when no card could be written, and leaves no archive', async () => {
    const broken = (name: string): Character => named(name, 'charaCard/gone.png');
    // The missing avatar alone would not fail a card, since the archive exports as "auto" and
    // falls back to JSON. The throwing builder is what makes both cards fail.
    const failing = {
      buildData: () => {
        throw new Error('cannot build');
      },
    };
    const attempt = writeCardArchive(
      [broken('Ann'), broken('Bo')].map((character) => ({ character, ...failing })),
      library.avatars,
      archivePath(),
    );
    await expect(attempt).rejects.toMatchObject({ code: 'exportFailed', message: 'No character card could be exported: Ann, Bo', details: { failedNames: ['Ann', 'Bo'] } });
    // The file was already created when the first card was tried, so this shows that it is removed
    // again.
    await expect(readFile(archivePath())).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

/**
 * Reads the compression method of each entry from the ZIP's central directory, in directory order.
 * It tries every offset for the signature of a directory header and takes the 16-bit method at
 * byte 10 of it. The fixed part of such a header is 46 bytes long, so the loop's limit keeps both
 * reads inside the buffer.
 */
function directoryMethods(zip: Uint8Array): number[] {
  const bytes = Buffer.from(zip);
  const methods: number[] = [];
  for (let offset = 0; offset + 46 <= bytes.length; offset++) {
    if (bytes.readUInt32LE(offset) === 0x02014b50) methods.push(bytes.readUInt16LE(offset + 10));
  }
  return methods;
}
