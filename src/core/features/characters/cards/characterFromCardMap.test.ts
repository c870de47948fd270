/*
 * Pins how card data becomes a character and how it is written back, along with the two parsers
 * this depends on, for dates and for alternate greetings. The mapping cases cover defaults, shared
 * objects, type errors and the key order of the export. The parser cases concentrate on
 * boundaries: seconds against milliseconds, dates that do not exist, and greetings that end up
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { characterCardFields } from './characterCardFields.js';
import { characterFromCardMap } from './characterFromCardMap.js';
import { characterSummaryOf, characterSummaryToJson } from './CharacterSummary.js';
import { parseAlternateGreetings } from './parseAlternateGreetings.js';
import { parseCardDate } from './parseCardDate.js';

describe('characterFromCardMap', () => {
  it('fills missing texts and dates from the moment of mapping', () => {
    const before = Date.now();
    const character = characterFromCardMap({ name: 'Alice' });
    expect(character).toMatchObject({ name: 'Alice', description: '', firstMes: '', id: 0, sortIndex: -1, recycledAt: 0 });
    // The creation date is filled from the modification date, so the two are equal to the
    // millisecond.
    expect(character.creationDate.getTime()).toBe(character.modificationDate.getTime());
    // The creation date may lie up to one second before the start of the test, while `updateAt`
    // below gets no such slack.
    expect(character.creationDate.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(character.updateAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('takes the modification date as creation date when only that is given', () => {
    const character = characterFromCardMap({ name: 'A', modification_date: 1700000000 });
    expect(character.creationDate.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    expect(character.modificationDate.getTime()).toBe(character.creationDate.getTime());
  });

  it('keeps lists, objects and the multilingual notes', () => {
    const book = { entries: [] };
    const character = characterFromCardMap({
      name: 'A',
      tags: ['x'],
      character_book: book,
      creator_notes_multilingual: { en: 'hi' },
      avatar: 'none',
    });
    expect(character.tags).toEqual(['x']);
    // `toBe` checks identity: the book is passed through as the same object, not copied.
    expect(character.characterBook).toBe(book);
    expect(character.creatorNotesMultilingual).toEqual({ en: 'hi' });
    expect(character.avatar).toBe('none');
  });

  // None of these values is missing, so no default steps in and the wrong type reaches the field
  // reader.
  it.each([
    ['tags', { tags: [1] }],
    ['name', { name: 5 }],
    ['extensions', { extensions: [] }],
  ])('fails with a type error for a bad %s', (_field, card) => {
    expect(() => characterFromCardMap({ ...card })).toThrow(TypeError);
  });

  it('writes whole seconds, so a round trip drops the milliseconds', () => {
    const character = characterFromCardMap({ name: 'A', creation_date: '2024-05-01T12:00:00.750Z' });
    const fields = characterCardFields(character);
    // The 750 milliseconds are cut, not rounded up to the next second.
    expect(fields.creation_date).toBe(Math.trunc(Date.parse('2024-05-01T12:00:00Z') / 1000));
    expect(characterFromCardMap({ ...fields }).creationDate.toISOString()).toBe('2024-05-01T12:00:00.000Z');
  });

  it('writes all 22 keys in card order with null for unset fields', () => {
    // The name is the only value given, so the optional fields show what an unset one is written
    // as.
    const fields = characterCardFields(characterFromCardMap({ name: 'A' }));
    expect(Object.keys(fields)).toEqual([
      'avatar', 'name', 'description', 'first_mes', 'personality', 'scenario', 'mes_example', 'creator_notes',
      'system_prompt', 'post_history_instructions', 'alternate_greetings', 'character_book', 'tags', 'creator',
      'character_version', 'nickname', 'creator_notes_multilingual', 'source', 'group_only_greetings',
      'creation_date', 'modification_date', 'extensions',
    ]);
    expect(fields.personality).toBeNull();
    expect(fields.extensions).toBeNull();
  });

  it('summarises with id, avatar and name only', () => {
    const character = characterFromCardMap({ name: 'A', avatar: 'charaCard/a.png' });
    expect(characterSummaryToJson(characterSummaryOf(character))).toEqual({ id: 0, avatar: 'charaCard/a.png', name: 'A' });
  });
});

describe('parseCardDate', () => {
  // 10000000000 is the largest value here read as seconds. One more is read as milliseconds, which
  // moves the result from 2286 to 1970. In the last row the offset takes two hours off, and the
  // fraction is cut to three digits.
  it.each([
    [1700000000, '2023-11-14T22:13:20.000Z'],
    [1700000000000, '2023-11-14T22:13:20.000Z'],
    [10000000000, '2286-11-20T17:46:40.000Z'],
    [10000000001, '1970-04-26T17:46:40.001Z'],
    ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z'],
    ['2024-01-02T03:04:05.123456+02:00', '2024-01-02T01:04:05.123Z'],
  ])('reads %s', (value, iso) => {
    expect(parseCardDate(value).toISOString()).toBe(iso);
  });

  it('reads a date without zone as local time', () => {
    // `getHours` also answers in local time, so the expected hour does not depend on the zone of
    // the machine.
    expect(parseCardDate('2024-01-02 03:04').getHours()).toBe(3);
  });

  it('refuses out-of-range integers and text that is no ISO date', () => {
    // JavaScript dates end at 8.64e15 milliseconds from the epoch, and this value lies beyond
    // that.
    expect(() => parseCardDate(9_000_000_000_000_000)).toThrow(RangeError);
    expect(() => parseCardDate('yesterday')).toThrow(/Invalid date/);
    // A fractional number is refused outright, not truncated.
    expect(() => parseCardDate(1.5)).toThrow(/Invalid date/);
  });

  // JavaScript's own date arithmetic would carry an overflow forward, turning 30 February 2024
  // into 1 March. The list holds bad months, days, hours, minutes, seconds and a bad zone offset.
  it.each(['2024-13-45', '2024-02-30', '2023-02-29', '2024-00-10', '2024-01-00', '2024-01-02T24:00', '2024-01-02T03:60', '2024-01-02T03:04:61Z', '2024-01-02T03:04+25:00'])(
    'refuses the date %s that does not exist instead of rolling it over',
    (text) => {
      expect(() => parseCardDate(text)).toThrow(/Invalid date/);
    },
  );

  it('reads the leap day of a leap year', () => {
    expect(parseCardDate('2024-02-29T00:00:00Z').toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('parseAlternateGreetings', () => {
  // In a list, empty texts and nulls are dropped and the number 3 becomes "3". A bare number or an
  // object is no greeting at all and gives null, as does an empty text.
  it.each([
    ['Hi', ['Hi']],
    ['', null],
    [['', null, 'Hey', 3], ['Hey', '3']],
    [{ a: 1 }, null],
    [7, null],
  ])('reads %j', (value, expected) => {
    expect(parseAlternateGreetings(value)).toEqual(expected);
  });
});
