/*
 * Checks `openZipArchive` against an archive from disk, archives built in memory, and bytes
 * altered to break one rule at a time. A broken directory fails on opening, while damage to an
 * entry's data shows up when `read` is called, so the tests place their expectations accordingly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { patchDirectoryEntry, zipOf } from '../../../../../../test/fixtures/cards/zipFixtures.js';
import { openZipArchive } from './ZipArchive.js';

const charxMadeByZipTool = readFileSync(new URL('../../../../../../test/fixtures/cards/mira.charx', import.meta.url));

describe('openZipArchive', () => {
  it('reads an archive written by the standard zip tool, directories included', () => {
    const archive = openZipArchive(charxMadeByZipTool);
    expect(archive.entries.map((entry) => [entry.name, entry.isRegularFile])).toEqual([
      ['card.json', true],
      ['assets/', false],
      ['assets/icon/', false],
      ['assets/icon/images/', false],
      ['assets/icon/images/main.png', true],
    ]);
    expect(JSON.parse(Buffer.from(archive.entries[0]!.read()).toString('utf8')).data.name).toBe('Mira');
  });

  it('reads stored and deflated entries with UTF-8 names', () => {
    // Level 0 stores the bytes as they are and level 6 deflates them, which covers both methods
    // that `read` accepts.
    for (const level of [0, 6] as const) {
      const archive = openZipArchive(zipOf({ 'cartes/Zoë.json': '{"a":1}' }, level));
      expect(archive.entries[0]!.name).toBe('cartes/Zoë.json');
      expect(Buffer.from(archive.entries[0]!.read()).toString()).toBe('{"a":1}');
    }
  });

  it('refuses an entry that inflates beyond its declared size (a zip bomb)', () => {
    // Four million zero bytes deflate to very little; with 100 declared, inflation stops at the
    // limit and throws.
    const bomb = patchDirectoryEntry(zipOf({ 'bomb.json': new Uint8Array(4_000_000) }), 'bomb.json', { size: 100 });
    const entry = openZipArchive(bomb).entries[0]!;
    expect(entry.size).toBe(100);
    expect(() => entry.read()).toThrow('ZIP entry bomb.json is damaged or larger than declared');
  });

  it('refuses an entry whose content does not match its CRC', () => {
    const zip = Buffer.from(zipOf({ 'a.txt': 'hello' }, 0));
    // Stored text stands in the archive as plain bytes, so this turns `hello` into `jello`. The
    // length stays 5, and the CRC alone gives the change away.
    zip[zip.indexOf('hello')] = 'j'.charCodeAt(0);
    expect(() => openZipArchive(zip).entries[0]!.read()).toThrow('ZIP entry a.txt is damaged');
  });

  it('tells symbolic links from regular files', () => {
    // Masking 0o120777 with the file type bits leaves 0o120000, the symbolic link type.
    const entry = openZipArchive(patchDirectoryEntry(zipOf({ 'theme.json': '/etc/passwd' }), 'theme.json', { unixMode: 0o120777 })).entries[0]!;
    expect([entry.isSymlink, entry.isRegularFile]).toEqual([true, false]);
  });

  // The text is 21 bytes, one short of the smallest end record, so the search has no offset to
  // try; the 30 bytes are searched without a match.
  it.each([
    ['no archive at all', Buffer.from('plain text, not a zip')],
    ['a truncated archive', zipOf({ 'a.txt': 'hello' }).subarray(0, 30)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => openZipArchive(bytes)).toThrow(/Invalid ZIP archive/);
  });
});
