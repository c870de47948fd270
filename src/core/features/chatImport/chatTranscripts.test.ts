/*
 * Checks chat transcript import in three layers: the reading of send dates, the readers behind
 * parseChatImportFile, which goes by file extension, and the importer as the import service runs
 * it. The reader cases feed in small texts and compare speakers, lines and metadata, so they pin
 * down what counts as a message, as an empty file and as an error. The importer cases use a
 * scripted interaction and look at which previews opened and which sheets were shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { picked } from '../../../../test/fixtures/cards/cardFixtures.js';
import { ScriptedInteraction } from '../../../../test/support/cardLibrary.js';
import { openUniversalImport, type UniversalImport } from '../../../../test/support/universalImport.js';
import { parseChatImportFile } from './parseChatImportFile.js';
import { parseSendDate } from './parseSendDate.js';

/**
 * Builds the date in the machine's own time zone, so the cases hold wherever they run. Months
 * count from 0, so 5 is June.
 */
const local = (...parts: [number, number, number, number, number]) => new Date(...parts);

describe('parseSendDate', () => {
  // Text without a zone is read as local time and a trailing Z as UTC. The two numbers name the
  // same instant: 1717599840 is taken as seconds and multiplied by 1000, the longer one as
  // milliseconds.
  it.each([
    ['Jun 5, 2024, 3:04 PM', local(2024, 5, 5, 15, 4)],
    ['June 5, 2024 3:04pm', local(2024, 5, 5, 15, 4)],
    ['June 5， 2024 12:30am', local(2024, 5, 5, 0, 30)],
    ['2024-06-05T15:04:09.250', new Date(2024, 5, 5, 15, 4, 9, 250)],
    ['2024-06-05T13:04:00Z', new Date(Date.UTC(2024, 5, 5, 13, 4))],
    [1717599840, new Date(1717599840000)],
    [1717599840000, new Date(1717599840000)],
  ])('reads %s', (value, expected) => {
    expect(parseSendDate(value)).toEqual(expected);
  });

  it.each([null, undefined, 1.5, true])('takes the current time for %s', (value) => {
    expect(Math.abs(parseSendDate(value).getTime() - Date.now())).toBeLessThan(5000);
  });

  // June has 30 days; the second text must be refused instead of rolling over to July 1.
  it.each(['yesterday', 'Jun 31, 2024, 3:04 PM'])('refuses the text %s as a format error', (text) => {
    expect(() => parseSendDate(text)).toThrow(expect.objectContaining({ code: 'formatError' }));
  });
});

/**
 * Packs the awkward input into one text: a byte order mark, a blank line, a CRLF line end, a null
 * extra, and lines without send_date, is_system or mes.
 */
const jsonl = [
  '\uFEFF{"user_name":"Alice","character_name":"Bob","chat_metadata":{"variables":{"a":1}}}',
  '{"name":"Bob","is_user":false,"send_date":"Jun 5, 2024, 3:04 PM","mes":"Hi"}',
  '',
  '{"name":"Alice","is_user":true,"mes":"Hey","extra":null}\r\n{"name":"Carol","is_user":false,"is_system":true}',
].join('\n');

describe('the chat transcript readers', () => {
  it('reads a JSONL transcript with its header', async () => {
    const transcript = await parseChatImportFile(picked('chat.jsonl', jsonl));
    expect(transcript).toMatchObject({ characters: ['Bob', 'Carol'], personas: ['Alice'], metadata: { variables: { a: 1 } } });
    expect(transcript?.lines.map(({ name, isUser, isSystem, mes }) => [name, isUser, isSystem, mes])).toEqual([
      ['Bob', false, false, 'Hi'],
      ['Alice', true, false, 'Hey'],
      ['Carol', false, true, ''],
    ]);
    expect(transcript?.lines[0]?.sendDate).toEqual(local(2024, 5, 5, 15, 4));
  });

  it('takes the header character when no character speaks', async () => {
    expect(await parseChatImportFile(picked('c.jsonl', '{"user_name":"U","character_name":"C"}\n'))).toEqual({ characters: ['C'], personas: ['U'], lines: [], metadata: {} });
  });

  it('reads a JSON transcript, skipping elements of neither side', async () => {
    // characterId marks a character and userId the user. The third element has neither and the
    // fourth is no object, so both are dropped; a null name or msg becomes an empty text.
    const json = JSON.stringify({ messages: [{ name: 'Bot', characterId: 1, msg: 'a', createdAt: 1717599840000 }, { name: null, userId: 2, msg: null }, { name: 'X' }, 4] });
    const transcript = await parseChatImportFile(picked('c.json', json));
    expect(transcript?.lines.map(({ name, isUser, mes }) => [name, isUser, mes])).toEqual([
      ['Bot', false, 'a'],
      ['', true, ''],
    ]);
    expect(transcript).toMatchObject({ characters: ['Bot'], personas: [''] });
  });

  it('reads a Markdown transcript after its heading', async () => {
    const md = [
      '# A chat between Bob and Alice',
      '## Chat Transcript',
      '**Bob** (2024-06-05 3:04:00 +02:00:00):',
      'Hello there',
      '',
      '---',
      '**Alice** (2024-06-05T15:05:00):',
      ' Hi ',
    ].join('\n');
    const transcript = await parseChatImportFile(picked('c.md', md));
    expect(transcript?.lines.map(({ name, isUser, mes }) => [name, isUser, mes])).toEqual([
      ['Bob', false, 'Hello there'],
      ['Alice', true, 'Hi'],
    ]);
    // 3:04 at two hours ahead of UTC is 1:04 UTC; the offset in the text carries seconds as well.
    expect(transcript?.lines[0]?.sendDate).toEqual(new Date(Date.UTC(2024, 5, 5, 1, 4)));
    expect(transcript).toMatchObject({ characters: ['Bob'], personas: ['Alice'] });
  });

  it.each([
    ['an empty JSONL file', 'c.jsonl', '\n\n'],
    ['an empty JSON object', 'c.json', '{}'],
    ['Markdown without messages', 'c.md', '# Notes'],
  ])('gives no transcript for %s', async (_case, name, text) => {
    // Null is not an error: the importer returns on it without opening a preview.
    expect(await parseChatImportFile(picked(name, text))).toBeNull();
  });

  it.each([
    ['c.jsonl', '[1]', 'Expected a JSONL object'],
    ['c.jsonl', '{"name":"A","is_user":"no"}', 'JSONL message requires name, is_user and string mes'],
    ['c.json', '{"other":1}', 'Unsupported format'],
    ['c.txt', 'x', 'Unsupported file format: .txt'],
  ])('refuses %s holding %s', async (name, text, message) => {
    await expect(parseChatImportFile(picked(name, text))).rejects.toThrow(message);
  });
});

describe('the chat history importer', () => {
  let setup: UniversalImport;
  beforeEach(async () => {
    setup = await openUniversalImport();
  });
  afterEach(() => setup.dispose());

  it('hands only the first transcript to the chat import page and ends the import', async () => {
    const ui = new ScriptedInteraction({ confirm: true });
    await setup.service.importFiles(ui, 'chatHistory', [picked('a.jsonl', jsonl), picked('b.md', '**X** (2024-06-05T15:05:00):\nhi')]);
    expect(setup.previews.map((preview) => preview.characters)).toEqual([['Bob', 'Carol']]);
    // The importer throws ImportIntercepted after opening the preview, and the service must not
    // show that as a failure.
    expect(ui.sheets).toEqual([]);
  });

  it('reports a malformed transcript as a failed import', async () => {
    const ui = new ScriptedInteraction();
    await setup.service.importFiles(ui, 'chatHistory', [picked('a.jsonl', '{"name":1,"is_user":true}')]);
    // The reader's error passes through the importer uncaught, and the service turns it into this
    // sheet.
    expect(ui.sheets).toEqual([{ title: 'Import failed', message: 'JSONL message requires name, is_user and string mes' }]);
    expect(setup.previews).toEqual([]);
  });
});
