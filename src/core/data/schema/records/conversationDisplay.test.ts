/*
 * Covers the per-conversation display overrides and the conversation's variables. An unset
 * override is null in memory and absent in storage, which keeps it apart from code 0, a real
 * member. The variables are a JSON object stored as text, where absent and empty text are accepted
 * but other shapes are refused.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { newBackgroundStyle } from './themeStyles/BackgroundStyle.js';
import { conversationSettingsBinding } from './ConversationSettings.js';
import { conversationStateBinding } from './ConversationState.js';
import { nullableChatThemeBinding } from './NullableChatTheme.js';
import { effectiveFontScale, newConversationSettings } from './ConversationSettings.js';
import { initConversationState } from './ConversationState.js';
import { newNullableChatTheme } from './NullableChatTheme.js';

describe('ConversationSettings and NullableChatTheme codecs', () => {
  it('round-trips set and unset overrides', () => {
    // `as const` keeps the literal type of the display mode, which would otherwise widen to
    // string.
    const settings = { ...newConversationSettings(), id: 5, displayMode: 'visualNovel' as const, fontScale: 1.25, backgroundStyle: newBackgroundStyle() };
    // The relation is set by id alone, so no conversation record has to exist for the round trip.
    settings.conversation.targetId = 9;
    expectRoundTrip(conversationSettingsBinding, settings);
    expectRoundTrip(nullableChatThemeBinding, { ...newNullableChatTheme(), bubbleDisplayType: 'flat' });
  });

  // The three overrides are absent from the table, but the font scale is a plain number and is
  // written as 1.
  it('stores unset overrides by leaving them out', () => {
    const bytes = writeRecordBytes(conversationSettingsBinding, newConversationSettings());
    expect(['dbDisplayMode', 'dbBubbleDisplayType', 'dbBackgroundStyle', 'fontScale'].map((name) => storedField('ConversationSettings', bytes, name))).toEqual([
      null,
      null,
      null,
      1,
    ]);
  });

  // Code 0 selects the first member and must not be taken for "unset". Codes outside the known
  // ones, here 2 and -1, read as null, so the override simply does not apply.
  it.each([
    [0, 'message', 'bubble'],
    [1, 'visualNovel', 'flat'],
    [2, null, null],
    [-1, null, null],
  ])('reads code %d as %s and %s', (code, displayMode, bubbleDisplayType) => {
    expect(readStoredTable(nullableChatThemeBinding, storedTable('NullableChatTheme', { dbDisplayMode: code, dbBubbleDisplayType: code }))).toMatchObject({
      displayMode,
      bubbleDisplayType,
    });
  });

  // The table holds just an id, so the scale reads as 0 and is not corrected on the way in.
  // `effectiveFontScale` turns 0 and -2 into 1 and passes 1.5 through, so display code must go
  // through it instead of using the raw field.
  it('keeps a font scale of an older table as stored; applying it treats 0 as 1', () => {
    const read = readStoredTable(conversationSettingsBinding, storedTable('ConversationSettings', { id: 1 }));
    expect([read.fontScale, effectiveFontScale(read), effectiveFontScale({ fontScale: -2 }), effectiveFontScale({ fontScale: 1.5 })]).toEqual([0, 1, 1, 1.5]);
  });

  // An absent background means no override, but the text "null" is an error: the two are not
  // interchangeable. An unknown overlay type has its own code, "invalidArguments", since the JSON
  // itself has the right shape.
  it.each([
    ['text that is not JSON', '{', 'formatError'],
    ['the JSON null', 'null', 'typeError'],
    ['an unknown overlay type', '{"bottomOverlayType":"top"}', 'invalidArguments'],
  ])('refuses a background of %s', (_name, text, code) => {
    expect(() => readStoredTable(conversationSettingsBinding, storedTable('ConversationSettings', { dbBackgroundStyle: text }))).toThrow(
      expect.objectContaining({ code }),
    );
  });
});

describe('ConversationState codec', () => {
  // The sample mixes whole and fractional numbers, a null inside a list and a nested object, as
  // each could be lost or changed by a careless conversion.
  it('keeps nested variables and writes no variables as "{}"', () => {
    const state = initConversationState();
    state.variables = { hp: 10, ratio: 0.5, tags: ['a', null], nested: { on: true } };
    expectRoundTrip(conversationStateBinding, state);
    expect(storedField('ConversationState', writeRecordBytes(conversationStateBinding, initConversationState()), 'dbVariables')).toBe('{}');
  });

  // Three stored forms mean "no variables": an absent property, empty text and an empty object.
  it.each([[{}], [{ dbVariables: '' }], [{ dbVariables: '{}' }]])('reads %j as no variables', (values) => {
    expect(readStoredTable(conversationStateBinding, storedTable('ConversationState', values)).variables).toEqual({});
  });

  // The text must hold a JSON object. A list or null is a "typeError", cut-off text a
  // "formatError".
  it.each([
    ['null', 'typeError'],
    ['[]', 'typeError'],
    ['{', 'formatError'],
  ])('refuses the variables text %s', (text, code) => {
    expect(() => readStoredTable(conversationStateBinding, storedTable('ConversationState', { dbVariables: text }))).toThrow(
      expect.objectContaining({ code }),
    );
  });

  // `JSON.stringify` would turn NaN into null without notice, so the codec has to refuse the
  // value. The message names the stored property, which helps to find the record at fault.
  it('fails the write of a variable JSON cannot carry', () => {
    const state = initConversationState();
    state.variables = { broken: Number.NaN };
    expect(() => writeRecordBytes(conversationStateBinding, state)).toThrow(/ConversationState\.dbVariables cannot be stored/);
  });
});
