/*
 * Tests how card JSON is put into a PNG, read back and refused when damaged, along with the PNG
 * signature check and the conversion of other images. Many inputs come from the shared card
 * fixtures and are then cut, extended or altered byte by byte. The CRC group uses spelled-out hex
 * instead, so its expected bytes do not depend on the encoder under test. Two helpers at the end
 * damage a valid card PNG for the table of refusals.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { base64Json, cardPng, pngWithChunks, textChunk, tinyPng } from '../../../../../../test/fixtures/cards/cardFixtures.js';
import { convertImageToPng } from './convertImageToPng.js';
import { embedCardInPng } from './embedCardInPng.js';
import { chunkCrc, encodePngChunks, isPngData, parsePngChunks } from './pngChunks.js';
import { readPngCardText } from './readPngCardText.js';

/**
 * The accented letter and the curly quotes lie outside ASCII, so the round trip fails unless the
 * text is encoded and decoded as UTF-8 around the Base64.
 */
const card = { spec: 'chara_card_v3', spec_version: '3.0', data: { name: 'Zoë “quoted”' } };

describe('embedCardInPng', () => {
  it('replaces every card chunk of any type and case with one tEXt chara chunk just before IEND', () => {
    const source = pngWithChunks([
      textChunk('tEXt', 'chara', base64Json({ old: true })),
      textChunk('zTXt', 'CCV3', 'old'),
      textChunk('iTXt', 'Chara', 'old'),
      textChunk('tEXt', 'Comment', 'kept'),
    ]);
    const names = parsePngChunks(embedCardInPng(source, JSON.stringify(card))).map((chunk) => chunk.name);
    // Two tEXt chunks remain: the kept Comment first, then the new card directly before IEND.
    expect(names).toEqual(['IHDR', 'IDAT', 'tEXt', 'tEXt', 'IEND']);
    const out = embedCardInPng(source, JSON.stringify(card));
    expect(readPngCardText(out)).toBe(JSON.stringify(card));
    const textChunks = parsePngChunks(out).filter((chunk) => chunk.name === 'tEXt');
    expect(Buffer.from(textChunks[0]!.data).toString('latin1')).toBe('Comment\0kept');
  });

  it('writes a correct CRC for every chunk, also for chunks that arrived damaged', () => {
    const damaged = Buffer.from(tinyPng());
    // The type letters take four bytes, so +6 is the third data byte; inverting it makes the
    // stored CRC of IDAT wrong.
    damaged[damaged.indexOf('IDAT') + 6]! ^= 0xff;
    const chunks = parsePngChunks(embedCardInPng(damaged, '{}'));
    // parsePngChunks only records the stored CRC and does not compare it, so the comparison is
    // made here.
    expect(chunks.every((chunk) => chunk.storedCrc === chunkCrc(chunk))).toBe(true);
  });

  it('drops bytes after IEND', () => {
    const source = Buffer.concat([tinyPng(), Buffer.from('trailing')]);
    const out = embedCardInPng(source, '{}');
    // The file must end with an empty IEND chunk, whose last eight bytes are the type and then the
    // four CRC bytes.
    expect(Buffer.from(out.subarray(out.length - 8, out.length - 4)).toString('latin1')).toBe('IEND');
  });

  // An empty IEND chunk takes 12 bytes (length, type, CRC), so the first case removes exactly that
  // chunk.
  it.each([
    ['a PNG cut before IEND', tinyPng().subarray(0, tinyPng().length - 12), 'Failed to embed character metadata: Invalid PNG file: missing IEND chunk'],
    ['bytes that are no PNG', Buffer.from('GIF89a and more bytes here'), 'Failed to embed character metadata: Invalid PNG file'],
  ])('fails for %s', (_case, bytes, message) => {
    expect(() => embedCardInPng(bytes, '{}')).toThrow(message);
  });
});

describe('readPngCardText', () => {
  it('prefers ccv3 over chara whatever their order', () => {
    for (const order of [['chara', 'ccv3'], ['ccv3', 'chara']] as const) {
      const png = pngWithChunks(order.map((keyword) => textChunk('tEXt', keyword, base64Json({ from: keyword }))));
      expect(JSON.parse(readPngCardText(png))).toEqual({ from: 'ccv3' });
    }
  });

  it('takes the first of two chara chunks', () => {
    const png = pngWithChunks([textChunk('tEXt', 'chara', base64Json({ n: 1 })), textChunk('tEXt', 'chara', base64Json({ n: 2 }))]);
    expect(JSON.parse(readPngCardText(png))).toEqual({ n: 1 });
  });

  // The parser drops a chunk that would run past the end of the bytes, so the truncated and the
  // huge-length cases report missing text chunks, not damage. The table is built while the tests
  // are collected, so the card constant must be declared above it.
  it.each([
    ['no text chunk at all', tinyPng(), 'PNG metadata does not contain any text chunks.'],
    ['a card only in iTXt', pngWithChunks([textChunk('iTXt', 'chara', base64Json(card)), textChunk('tEXt', 'Title', 'x')]), 'PNG metadata does not contain any character data.'],
    ['a card chunk with a bad CRC', corruptCardCrc(cardPng(card)), 'PNG character data is damaged (CRC mismatch).'],
    ['a truncated card chunk', cardPng(card).subarray(0, 60), 'PNG metadata does not contain any text chunks.'],
    ['a huge declared chunk length', hugeChunkPng(), 'PNG metadata does not contain any text chunks.'],
    ['a card that is not Base64', pngWithChunks([textChunk('tEXt', 'chara', '{"name":"x"}')]), 'Invalid Base64 data'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(20).fill(0)]), 'Invalid PNG file'],
  ])('refuses %s', (_case, bytes, message) => {
    expect(() => readPngCardText(bytes)).toThrow(message);
  });
});

describe('chunk CRCs', () => {
  // A 1×1 grey PNG spelled out chunk by chunk; each CRC covers the chunk's type and data, as the PNG format defines.
  const hex = (...parts: string[]): Buffer => Buffer.from(parts.join('').replaceAll(' ', ''), 'hex');
  const signature = '89504e47 0d0a1a0a';
  // Each chunk line reads length, type, data, CRC: here 0000000d announces 13 data bytes and
  // 49484452 spells IHDR.
  const header = '0000000d 49484452 00000001 00000001 0800000000 3a7e9b55';
  const pixels = '0000000a 49444154 789c6360 00000002 0001 48afa471';
  // Hides the outer card inside this group. The ten data bytes are six for the keyword with its
  // zero byte and four for the Base64 text.
  const card = '0000000a 74455874 63686172 61006533 303d 22d86daf'; // tEXt "chara" with Base64 of "{}"
  const end = '00000000 49454e44 ae426082';

  it('writes the CRC of the PNG format for the card chunk and every other chunk', () => {
    expect(Buffer.from(embedCardInPng(hex(signature, header, pixels, end), '{}'))).toEqual(hex(signature, header, pixels, card, end));
  });

  it('reads a card chunk whose CRC is the one of the PNG format', () => {
    expect(readPngCardText(hex(signature, header, pixels, card, end))).toBe('{}');
  });
});

describe('isPngData and convertImageToPng', () => {
  it('tells PNG bytes by their signature only', () => {
    expect(isPngData(tinyPng())).toBe(true);
    // The signature has eight bytes, so seven matching ones are not enough.
    expect(isPngData(tinyPng().subarray(0, 7))).toBe(false);
    // Here "89" is two text characters, not the single byte 0x89 that a PNG starts with.
    expect(isPngData(Buffer.from('89PNG\r\n\x1a\n'))).toBe(false);
  });

  it('converts a JPEG into a PNG of the same size', async () => {
    const jpeg = await sharp({ create: { width: 3, height: 2, channels: 3, background: 'red' } }).jpeg().toBuffer();
    const png = await convertImageToPng(jpeg);
    expect(isPngData(png)).toBe(true);
    expect(await sharp(png).metadata()).toMatchObject({ width: 3, height: 2, format: 'png' });
  });

  it('fails on bytes that are no image', async () => {
    await expect(convertImageToPng(Buffer.from('not an image'))).rejects.toThrow('Failed to convert image to PNG format');
  });
});

/**
 * Re-encodes the PNG so that every CRC is right, then flips one bit in the card's. The search
 * finds the chunk type, so adding its 4 bytes and the data length lands on the first CRC byte. The
 * length comes from the first tEXt chunk, so the card has to be that chunk.
 */
function corruptCardCrc(png: Uint8Array): Uint8Array {
  const chunks = parsePngChunks(png);
  const bytes = Buffer.from(encodePngChunks(chunks));
  const at = bytes.indexOf('tEXtchara') + 4 + chunks.find((chunk) => chunk.name === 'tEXt')!.data.length;
  bytes[at]! ^= 0x01;
  return bytes;
}

/** A PNG whose text chunk declares 4 GiB of data: the reader must neither allocate nor trust it. */
function hugeChunkPng(): Uint8Array {
  const png = Buffer.from(cardPng(card));
  // The length field is the four bytes before the type, which is why the offset steps back by 4.
  png.writeUInt32BE(0xfffffff0, png.indexOf('tEXt') - 4);
  return png;
}
