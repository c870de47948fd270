/*
 * Checks how the miscellaneous and visual settings are stored and read. Some cases write a record
 * and read it back; others build a table by hand from chosen properties, to show what absent,
 * unknown or malformed values become. The recurring rule is that an absent flag reads as false,
 * whatever a newly built record starts with.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { miscSettingsBinding } from './MiscSettings.js';
import { visualSettingsBinding } from './VisualSettings.js';
import { initMiscSettingsDefaults } from './MiscSettings.js';
import { initShortcutKey } from './ShortcutKey.js';
import { newVisualSettings } from './VisualSettings.js';

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('MiscSettings codec', () => {
  // The two shortcut keys differ in which fields they set, so both given and defaulted values pass
  // through the JSON list.
  it('round-trips every field, shortcut keys included', () => {
    expectRoundTrip(miscSettingsBinding, {
      ...initMiscSettingsDefaults(),
      id: 2,
      ctxlogMaxCount: 0,
      sendOnEnter: true,
      sendKey: 'primaryEnter',
      sidebarStyle: 'auto',
      streamingOutputEffect: 'low',
      chatListMessagePreview: 'simple',
      shortcutKeys: [initShortcutKey({ key: '*', text: '**', offset: 1 }), initShortcutKey({ key: 'x', enabled: false })],
    });
  });

  // Stored integers come back as bigint, hence 0n and 1n. Changing a code would alter the meaning
  // of tables already stored. An empty shortcut list is written as "[]" and not left out.
  it('writes the codes of its enumerations, which are not their positions', () => {
    const bytes = writeRecordBytes(miscSettingsBinding, { ...initMiscSettingsDefaults(), chatListMessagePreview: 'off' });
    expect(['dbStreamingOutputEffect', 'dbChatListMessagePreview', 'dbSendKey', 'dbShortcutKeys'].map((name) => storedField('MiscSettings', bytes, name))).toEqual([
      0n,
      1n,
      1n,
      '[]',
    ]);
  });

  // The send key has two sources. Without `dbSendKey` the `sendOnEnter` flag decides, so true
  // gives "enter"; once a code is present it wins, so code 1 gives "none" although the flag is
  // true. The unknown code 7 also gives "none".
  it.each([
    [{}, 'none'],
    [{ sendOnEnter: true }, 'enter'],
    [{ sendOnEnter: true, dbSendKey: 1 }, 'none'],
    [{ dbSendKey: 3 }, 'primaryEnter'],
    [{ dbSendKey: 7 }, 'none'],
  ])('reads the send key of %j as %s', (values, sendKey) => {
    expect(readStoredTable(miscSettingsBinding, storedTable('MiscSettings', values)).sendKey).toBe(sendKey);
  });

  // Code 7 belongs to no member of the three enumerations, and each has its own fallback. The
  // properties left out of the table show the zero values: 0, false and an empty list.
  it('reads unknown codes as the fallback members and absent flags as false', () => {
    const codes = { dbSidebarStyle: 7, dbStreamingOutputEffect: 7, dbChatListMessagePreview: 7 };
    expect(readStoredTable(miscSettingsBinding, storedTable('MiscSettings', codes))).toMatchObject({
      sidebarStyle: 'modern',
      streamingOutputEffect: 'max',
      chatListMessagePreview: 'full',
      ctxlogMaxCount: 0,
      disableChatScenario: false,
      showGroupChatName: false,
      enableFullscreenShortcut: false,
      shortcutKeys: [],
    });
  });

  // The same bytes are read twice on purpose. The identifier is made while decoding, so the two
  // reads differ, and code must not expect it to stay the same across reads of a table that lacks
  // it.
  it('gives a stored shortcut key without identifier a new one and the defaults of the missing keys', () => {
    const bytes = storedTable('MiscSettings', { dbShortcutKeys: '[{"key":"k","text":"t"}]' });
    const [first] = readStoredTable(miscSettingsBinding, bytes).shortcutKeys;
    const [second] = readStoredTable(miscSettingsBinding, bytes).shortcutKeys;
    expect(first).toMatchObject({ key: 'k', text: 't', offset: null, enabled: true });
    expect(first?.identifier).toMatch(uuidPattern);
    expect(second?.identifier).not.toBe(first?.identifier);
  });

  // Damaged shortcut keys fail the whole read, unlike the playback rules of the speech settings,
  // which keep the current list. Broken syntax gives "formatError"; valid JSON of the wrong shape
  // gives "typeError", also for an offset given as text.
  it.each([
    ['text that is not JSON', '[{', 'formatError'],
    ['JSON that is not a list', '{}', 'typeError'],
    ['an element that is not an object', '[1]', 'typeError'],
    ['a key of the wrong type', '[{"offset":"1"}]', 'typeError'],
  ])('refuses %s in the shortcut keys', (_name, text, code) => {
    expect(() => readStoredTable(miscSettingsBinding, storedTable('MiscSettings', { dbShortcutKeys: text }))).toThrow(
      expect.objectContaining({ code }),
    );
  });
});

describe('VisualSettings codec', () => {
  // Both flags start as true in a new record, so false after reading an empty table proves that
  // the defaults of `newVisualSettings` do not leak into stored data.
  it('round-trips and reads absent flags as false, not the construction defaults', () => {
    expectRoundTrip(visualSettingsBinding, { ...newVisualSettings(), id: 1, isImmersive: true, systemBottomNavBar: false });
    expect(readStoredTable(visualSettingsBinding, storedTable('VisualSettings', {}))).toMatchObject({
      systemBottomNavBar: false,
      disableBubbleUnknownTag: false,
    });
  });
});
