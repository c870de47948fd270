/*
 * Exercises the stored form of a chat theme: full round trips, defaults for absent properties,
 * display codes, the height clamp, refused input and the cover rules. Most cases start from
 * readTable, which lays a few test values over the minimum set of styles and decodes the result.
 * The cover cases work on an in-memory theme instead, because a cover reference is parsed when it
 * is asked for and not when the record is read.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { chatThemeBinding } from './ChatTheme.js';
import { chatThemeCover, initChatTheme, setChatThemeCover, type ChatTheme } from './ChatTheme.js';

/**
 * A table without one of these is refused, as the missing dbUserAvatarStyle case shows. The empty
 * object is enough, since absent members take parse defaults. The background, thinking, status bar
 * and console styles may be missing altogether.
 */
const requiredStyles = {
  dbUserBubbleStyle: '{}',
  dbCharacterBubbleStyle: '{}',
  dbUserBubbleFontStyle: '{}',
  dbCharacterBubbleFontStyle: '{}',
  dbUserAvatarStyle: '{}',
  dbCharacterAvatarStyle: '{}',
  dbGroupUserAvatarStyle: '{}',
  dbGroupCharacterAvatarStyle: '{}',
};

/**
 * The test's values are spread last, so they can replace a required style, or remove it by passing
 * undefined.
 */
const readTable = (values: Record<string, unknown>): ChatTheme => readStoredTable(chatThemeBinding, storedTable('ChatTheme', { ...requiredStyles, ...values }));

describe('ChatTheme codec', () => {
  it('round-trips a theme with every style set, keeping millisecond dates and -1 positions', () => {
    const theme = initChatTheme({ name: 'Night', isOfficial: true, active: true, updateAt: new Date(1_700_000_000_123) });
    // Assigned afterwards because initChatTheme takes just the name, the two flags and the update
    // time. The ratio 0.5 lies inside the clamp range of 0.25 to 1, so it must come back
    // unchanged.
    Object.assign(theme, {
      id: 4,
      recycledAt: 99,
      customCss: '.norv-bubble{}',
      customJs: 'console.log(1)',
      displayMode: 'visualNovel',
      bubbleDisplayType: 'flat',
      visualNovelBubbleHeightRatio: 0.5,
      publication: { id: 'night', name: 'Night', version: '1.0.0', author: 'me', official: null, cover: 'c.png', localization: null },
    });
    // Zero is a real value here; a reader that took it for missing would return the default of 32.
    theme.userBubbleStyle.blur = 0;
    theme.backgroundStyle.image = 'theme/assets/bg.png';
    theme.groupCharacterAvatarStyle.avatar = true;
    setChatThemeCover(theme, 'theme/assets/cover.png');
    const read = expectRoundTrip(chatThemeBinding, theme);
    // An absent position reads as 0, so getting -1 back proves that it was stored.
    expect(read.sortIndex).toBe(-1);
  });

  it('leaves out publication and cover when null and reads them back as null', () => {
    const bytes = writeRecordBytes(chatThemeBinding, initChatTheme({ name: 'Plain' }));
    expect([storedField('ChatTheme', bytes, 'dbPublication'), storedField('ChatTheme', bytes, 'dbCover')]).toEqual([null, null]);
    expect(readStoredTable(chatThemeBinding, bytes)).toMatchObject({ publication: null, dbCover: null, stagedAssets: null, editBaseUpdateAt: null });
  });

  it('reads a table of only the required styles with the parse defaults', () => {
    const theme = readTable({});
    // A new theme starts at position -1, but a table without the property reads 0.
    expect(theme).toMatchObject({ sortIndex: 0, displayMode: 'message', bubbleDisplayType: 'bubble', visualNovelBubbleHeightRatio: 0.6 });
    // The parse default colour is opaque white, not the translucent colour that initChatTheme
    // gives a new user bubble.
    expect(theme.userBubbleStyle).toEqual({ color: 0xffffffff, blur: 32, radius: 16, alignment: 'right' });
    expect(theme.characterBubbleStyle.alignment).toBe('left');
    expect(theme.groupUserAvatarStyle.name).toBe(false);
    expect(theme.consoleStyle).toEqual(initChatTheme({ name: 'x' }).consoleStyle);
  });

  // Codes are list positions, so 1 picks the second name. With two names per list, 2 and -1 match
  // nothing and fall back to the first name.
  it.each([
    [{ dbBubbleDisplayType: 1, dbDisplayMode: 1 }, 'flat', 'visualNovel'],
    [{ dbBubbleDisplayType: 2, dbDisplayMode: -1 }, 'bubble', 'message'],
  ])('reads display codes %j', (codes, bubbleDisplayType, displayMode) => {
    expect(readTable(codes)).toMatchObject({ bubbleDisplayType, displayMode });
  });

  it.each([
    [0.1, 0.25],
    [1.5, 1],
    [0.5, 0.5],
  ])('clamps a stored bubble height ratio of %d to %d', (stored, ratio) => {
    expect(readTable({ dbVisualNovelBubbleHeightRatio: stored }).visualNovelBubbleHeightRatio).toBe(ratio);
  });

  // Each row pairs bad input with an error code and a message naming the cause. The last version
  // fails because SemVer forbids the leading zero in 02.
  it.each([
    ['a missing required style', { dbUserAvatarStyle: undefined }, 'formatError', /ChatTheme\.dbUserAvatarStyle/],
    ['a style that is the JSON null', { dbConsoleStyle: 'null' }, 'typeError', /dbConsoleStyle must be an object/],
    ['a value of the wrong type', { dbThinkingStyle: '{"fontSize":"big"}' }, 'typeError', /fontSize must be a number/],
    ['an unknown alignment', { dbUserBubbleStyle: '{"alignment":"middle"}' }, 'invalidArguments', /`middle`/],
    ['a publication that is the JSON null', { dbPublication: 'null' }, 'typeError', /dbPublication must be an object/],
    ['a publication with a bad version', { dbPublication: '{"id":"a","name":"b","version":"1.02.0"}' }, 'invalidArguments', /Invalid SemVer/],
  ])('refuses %s', (_name, values, code, message) => {
    // Wrapped in a function because toThrow has to make the call itself; the table is decoded once
    // for the code and once for the message.
    const read = () => readTable(values);
    expect(read).toThrow(expect.objectContaining({ code }));
    expect(read).toThrow(message);
  });

  it('takes the cover from the publication until one of its own is stored', () => {
    const theme = initChatTheme({ name: 't' });
    theme.publication = { id: 'a', name: 'b', version: '1.0.0', author: null, official: null, cover: 'pub.png', localization: null };
    expect(chatThemeCover(theme)).toBe('pub.png');
    setChatThemeCover(theme, null);
    // The stored text "null" is a non-null string, so the lookup no longer falls through to
    // pub.png and returns no cover.
    expect([theme.dbCover, chatThemeCover(theme)]).toEqual(['null', null]);
    theme.dbCover = '"own.png"';
    expect(chatThemeCover(theme)).toBe('own.png');
    // This is valid JSON of the wrong kind: the assignment succeeds and the error appears when the
    // cover is looked up.
    theme.dbCover = '12';
    expect(() => chatThemeCover(theme)).toThrow(/JSON string or null/);
  });
});
