/*
 * Feeds ZIPs built in memory to `scanCardArchive` and tells its limits, which throw, from its name
 * filter, which just leaves an entry out. Limits are reached by patching the declared sizes, so
 * the archives themselves stay tiny.
 */
import { describe, expect, it } from 'vitest';
import { v2Card } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { patchDirectoryEntry, zipOf } from '../../../../../test/fixtures/cards/zipFixtures.js';
import { scanCardArchive } from './scanCardArchive.js';
import { openZipArchive } from './zip/ZipArchive.js';

describe('scanCardArchive', () => {
  const card = JSON.stringify(v2Card({}));

  it('counts regular files only and refuses more than 500', () => {
    const files = (count: number): Record<string, string> => Object.fromEntries(Array.from({ length: count }, (_, i) => [`c${i}.txt`, 'x']));
    // The trailing `d/` makes 501 entries, but it is a directory, so the count stays at 500 and
    // passes.
    expect(() => scanCardArchive(openZipArchive(zipOf({ ...files(500), 'd/': '' })))).not.toThrow();
    expect(() => scanCardArchive(openZipArchive(zipOf(files(501))))).toThrow('Too many files in character card archive.');
  });

  it('refuses declared sizes over the limits before inflating anything', () => {
    const huge = patchDirectoryEntry(zipOf({ 'a.json': card }), 'a.json', { size: 209_715_201 });
    expect(() => scanCardArchive(openZipArchive(huge))).toThrow('Character card archive is too large.');
    const many = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`skip${i}.bin`, 'x']));
    let total = zipOf(many);
    // Six times 200,000,000 declares 1,200,000,000 bytes. The scan opens no `.bin` entry, yet its
    // size still counts towards the total.
    for (const name of Object.keys(many)) total = patchDirectoryEntry(total, name, { size: 200_000_000 });
    expect(() => scanCardArchive(openZipArchive(total))).toThrow('Character card archive is too large.');
  });

  it.each(['/abs.json', 'a//b.json', 'a\\..\\b.json', '../up.json'])('skips the unsafe name %s', (name) => {
    expect(scanCardArchive(openZipArchive(zipOf({ [name]: card }))).cards).toEqual([]);
  });
});
