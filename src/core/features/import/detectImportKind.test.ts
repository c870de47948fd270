/*
 * Pins how a picked file's name and content decide its import kind, and when a ZIP comes back
 * open. Table rows go through detectImportKind and are mostly compared with the whole result, so
 * an unexpected archive fails a row just as a wrong kind does. Plain files come from the picked
 * fixture, and ZIPs are built in memory with zipOf.
 */
import { describe, expect, it } from 'vitest';
import { cardPng, picked, v2Card } from '../../../../test/fixtures/cards/cardFixtures.js';
import { patchDirectoryEntry, zipOf } from '../../../../test/fixtures/cards/zipFixtures.js';
import { detectImportKind } from './detectImportKind.js';
import { scanCardArchive } from '../characters/import/scanCardArchive.js';

const json = (value: unknown): string => JSON.stringify(value);
/**
 * Used both bare and behind a DOCTYPE: the same markup counts as a character in one row and as
 * nothing in the other.
 */
const mufyXml = '<mufy-character version="1" type="single"><元信息><名称>A</名称></元信息><人设>P</人设></mufy-character>';
const manifest = json({ id: 'p', name: 'P', version: '1.0.0' });
const themeJson = json({ spec: 'norv_theme_v1' });

describe('detectImportKind', () => {
  // Rows settled by extension carry junk content, since it plays no part there. Where two JSON
  // keys compete, the earlier test wins: entries beats spec, and findRegex beats character. The
  // name "json" has no dot and so is its own extension. In the last row, e9 opens a multi-byte
  // UTF-8 sequence that 7d cannot continue, so strict decoding fails and the kind is null.
  it.each([
    ['card.PNG', 'not even an image', 'character'],
    ['photo.jpg', 'x', 'character'],
    ['pack.charx', 'x', 'character'],
    ['tool.tpg', 'x', 'plugin'],
    ['look.thm', 'x', 'chatTheme'],
    ['chat.jsonl', 'x', 'chatHistory'],
    ['notes.md', 'x', 'chatHistory'],
    ['notes.txt', 'x', null],
    ['card.xml', mufyXml, 'character'],
    ['other.xml', '<character/>', null],
    ['dtd.xml', `<!DOCTYPE mufy-character>${mufyXml}`, null],
    ['book.json', json({ entries: {}, spec: 'x' }), 'lorebook'],
    ['rule.json', json({ findRegex: 'a', character: {} }), 'regex'],
    ['theme.json', json({ spec: 'norv_theme_v1' }), 'character'],
    ['wrapped.json', json({ character: 1 }), 'character'],
    ['chat.json', json({ messages: [] }), 'chatHistory'],
    ['preset.json', json({ main_prompt: '' }), 'preset'],
    ['json', json({ spec: 'chara_card_v2' }), 'character'],
    ['empty.json', '[]', null],
    ['rules.json', json([{ scriptName: 'x' }]), 'regex'],
    ['entries.json', json([{ content: 'c', keys: ['k'] }]), 'lorebook'],
    ['number.json', '42', null],
    ['broken.json', '{', null],
    ['latin1.json', Buffer.from([0x7b, 0xe9, 0x7d]), null],
  ])('classifies %s as %s', async (name, content, kind) => {
    const detection = await detectImportKind(picked(name, content));
    expect(detection).toEqual({ kind, archive: null });
  });

  it('does not read an XML file over 8 MiB', async () => {
    // 8 MiB is 8,388,608 bytes, so this size is one too many. The limit is checked against the
    // size field before any content is asked for.
    expect((await detectImportKind({ name: 'big.xml', size: 8_388_609, path: '/nonexistent/never-read.xml' })).kind).toBeNull();
  });

  // The first row holds both package files, so it depends on the plugin test running before the
  // theme test. All rows expect a null archive, because packages and unknown ZIPs are closed
  // during detection.
  it.each([
    ['a plugin, tested before a theme', { 'manifest.json': manifest, 'theme.json': themeJson }, 'plugin'],
    ['a nested plugin manifest', { 'plug/manifest.json': manifest }, 'plugin'],
    ['a theme package', { 'theme.json': themeJson, 'assets/bg.png': 'x' }, 'chatTheme'],
    ['only a JPEG', { 'cards/Alice.jpg': 'x' }, null],
    ['a card behind a traversal name', { '../evil.png': cardPng(v2Card({})) }, null],
    ['nothing known', { 'readme.txt': 'hi' }, null],
  ])('classifies a ZIP holding %s', async (_case, files, kind) => {
    expect(await detectImportKind(picked('pack.zip', zipOf(files)))).toEqual({ kind, archive: null });
  });

  it('hands over the open archive of a ZIP of cards or regex scripts', async () => {
    const cards = await detectImportKind(picked('cards.zip', zipOf({ 'a/Alice.png': cardPng(v2Card({})), 'b.json': json(v2Card({})) })));
    expect(cards.kind).toBe('character');
    // Scanning the returned archive again shows that the receiver can go on working with it after
    // detection.
    expect(cards.archive && scanCardArchive(cards.archive).cards.map((entry) => entry.name)).toEqual(['a/Alice.png', 'b.json']);
    const regex = await detectImportKind(picked('rules.zip', zipOf({ 'r.json': json({ findRegex: 'a' }) })));
    expect(regex.kind).toBe('regex');
    expect(regex.archive).not.toBeNull();
  });

  it('refuses a theme whose theme.json is a symbolic link', async () => {
    // Mode 0o120777 marks the entry as a symbolic link. The name and the JSON still fit a theme,
    // so only the regular-file test can turn it down.
    const linked = patchDirectoryEntry(zipOf({ 'theme.json': themeJson }), 'theme.json', { unixMode: 0o120777 });
    expect((await detectImportKind(picked('t.zip', linked))).kind).toBeNull();
  });
});
