/*
 * Exercises the codecs of the group chat, translation, image and rendering settings with shared
 * helpers. Full records are written and read back, and hand-made tables then show how absent
 * properties and unknown codes are read. Two rendering fields break the plain pattern: one is
 * stored negated, the other depends on the device.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, roundTrip, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { groupChatSettingsBinding } from './GroupChatSettings.js';
import { imgcapSettingsBinding } from './ImgcapSettings.js';
import { imggenSettingsBinding } from './ImggenSettings.js';
import { renderingSettingsBinding } from './RenderingSettings.js';
import { translationSettingsBinding } from './TranslationSettings.js';
import { defaultSpeakerPrompt, initGroupChatSettings } from './GroupChatSettings.js';
import { initImgcapSettings } from './ImgcapSettings.js';
import { initImggenSettings } from './ImggenSettings.js';
import { isDesktopPlatform } from '../../../platform/device/isDesktopPlatform.js';
import { newRenderingSettings } from './RenderingSettings.js';
import { initTranslationSettings } from './TranslationSettings.js';

/**
 * Changes the given record and returns that same object, so it can wrap an initializer inside an
 * expression. The id 12 differs from the unset 0, so a lost relation would show up.
 */
function withEndpoint<T extends { endpoint: { targetId: number } }>(record: T): T {
  record.endpoint.targetId = 12;
  return record;
}

describe('feature settings codecs', () => {
  // Each row holds a function because every binding has its own record type, which a shared column
  // of values could not express. It also delays building the record until its test runs.
  it.each([
    ['GroupChatSettings', () => expectRoundTrip(groupChatSettingsBinding, withEndpoint({ ...initGroupChatSettings(), id: 3, showShortcuts: true, showCharacterName: false, allowSelfResponses: true, speakerPrompt: '' }))],
    [
      'TranslationSettings',
      () =>
        expectRoundTrip(
          translationSettingsBinding,
          withEndpoint(initTranslationSettings({ targetLanguage: 'de', prompt: 'Translate {{content}} to {{language}}', inputBoxTargetLanguage: 'en', enabled: true, inputBoxEnabled: true })),
        ),
    ],
    ['ImggenSettings', () => expectRoundTrip(imggenSettingsBinding, { ...initImggenSettings({ injectionPrompt: '[{{prompt}}]', expandPrompt: false }), promptEnhancement: 'disabled', expansionTemplate: 'a {{prompt}}' })],
    ['ImgcapSettings', () => expectRoundTrip(imgcapSettingsBinding, withEndpoint(initImgcapSettings({ enabled: false, captioningPrompt: 'What is it?', injectionPrompt: '' })))],
    ['RenderingSettings', () => expectRoundTrip(renderingSettingsBinding, { ...newRenderingSettings(), javaScriptExecutionMode: 'native', mathRenderMode: 'inlineDollar', confirmMessageWrite: true })],
  ])('%s round-trips', (_name, check) => {
    // The assertions are inside the row's function, so a failure surfaces here under the name of
    // that settings type.
    check();
  });

  // Zero values are false, 0 or empty text, and for an enumeration the member read from an absent
  // code.
  it('reads tables written before a property existed as the zero value, not the construction default', () => {
    expect(readStoredTable(groupChatSettingsBinding, storedTable('GroupChatSettings', { id: 1 }))).toMatchObject({
      showCharacterName: false,
      speakerPrompt: '',
    });
    // Shown beside the read above: a new record gets the default prompt, an old table gets empty
    // text.
    expect(initGroupChatSettings().speakerPrompt).toBe(defaultSpeakerPrompt);
    // An absent enhancement code reads as "smart", the same member that an unknown code gives.
    expect(readStoredTable(imggenSettingsBinding, storedTable('ImggenSettings', {}))).toMatchObject({ expandPrompt: false, promptEnhancement: 'smart' });
    expect(readStoredTable(imgcapSettingsBinding, storedTable('ImgcapSettings', {}))).toMatchObject({ enabled: false, captioningPrompt: '' });
    expect(readStoredTable(translationSettingsBinding, storedTable('TranslationSettings', {}))).toMatchObject({ targetLanguage: '' });
    // The confirmation reads as true although nothing is stored, because the table keeps its
    // opposite: an absent "skip" flag is false, and its negation is true.
    expect(readStoredTable(renderingSettingsBinding, storedTable('RenderingSettings', {}))).toMatchObject({
      useWebRendering: false,
      confirmDataLibraryWrite: true,
    });
  });

  // Setting one relation and leaving the other at 0 makes a swap visible: the result would be [0,
  // 12] instead of [12, 0].
  it('keeps the two image-prompt endpoints apart, in their stored order', () => {
    const record = initImggenSettings({ injectionPrompt: 'p' });
    record.expandEndpoint.targetId = 12;
    const read = roundTrip(imggenSettingsBinding, record);
    expect(imggenSettingsBinding.toOneHolders(read).map((holder) => holder.targetId)).toEqual([12, 0]);
  });

  // Builds a table with a single coded property, so each case below depends on that code alone.
  const codeOf = (entity: string, property: string, code: number) => storedTable(entity, { [property]: code });
  // Pairs the last known code with the first one past it: 4 is "native" and 5 falls back to
  // "disabled"; 3 is "inlineDollar" and 4 falls back. A negative code falls back as well. Adding a
  // member moves that edge, so these rows then need a change. The title uses the row number, since
  // a function has no readable form there.
  it.each([
    [() => readStoredTable(imggenSettingsBinding, codeOf('ImggenSettings', 'dbPromptEnhancement', 1)).promptEnhancement, 'template'],
    [() => readStoredTable(imggenSettingsBinding, codeOf('ImggenSettings', 'dbPromptEnhancement', 7)).promptEnhancement, 'smart'],
    [() => readStoredTable(renderingSettingsBinding, codeOf('RenderingSettings', 'dbJavaScriptExecutionMode', 4)).javaScriptExecutionMode, 'native'],
    [() => readStoredTable(renderingSettingsBinding, codeOf('RenderingSettings', 'dbJavaScriptExecutionMode', 5)).javaScriptExecutionMode, 'disabled'],
    [() => readStoredTable(renderingSettingsBinding, codeOf('RenderingSettings', 'dbJavaScriptExecutionMode', -1)).javaScriptExecutionMode, 'disabled'],
    [() => readStoredTable(renderingSettingsBinding, codeOf('RenderingSettings', 'dbMathRenderMode', 3)).mathRenderMode, 'inlineDollar'],
    [() => readStoredTable(renderingSettingsBinding, codeOf('RenderingSettings', 'dbMathRenderMode', 4)).mathRenderMode, 'disabled'],
  ])('reads stored codes as their members, unknown codes as the fallback (%#)', (read, member) => {
    expect(read()).toBe(member);
  });

  // The counterpart of the reading cases: "template", "native" and "inlineDollar" are written as
  // 1, 4 and 3, the codes from which they are read above.
  it('writes members as their codes', () => {
    const imggen = writeRecordBytes(imggenSettingsBinding, { ...initImggenSettings({ injectionPrompt: 'p' }), promptEnhancement: 'template' });
    const rendering = writeRecordBytes(renderingSettingsBinding, { ...newRenderingSettings(), javaScriptExecutionMode: 'native', mathRenderMode: 'inlineDollar' });
    expect([
      storedField('ImggenSettings', imggen, 'dbPromptEnhancement'),
      storedField('RenderingSettings', rendering, 'dbJavaScriptExecutionMode'),
      storedField('RenderingSettings', rendering, 'dbMathRenderMode'),
    ]).toEqual([1n, 4n, 3n]);
  });

  // In memory the flag says "ask first", in storage "skip the question". False is therefore
  // written as true and reads back as false; both directions must negate, or the setting would
  // flip with each save.
  it('stores the data-library confirmation negated', () => {
    const bytes = writeRecordBytes(renderingSettingsBinding, { ...newRenderingSettings(), confirmDataLibraryWrite: false });
    expect(storedField('RenderingSettings', bytes, 'dbSkipDataLibraryWriteConfirm')).toBe(true);
    expect(readStoredTable(renderingSettingsBinding, bytes).confirmDataLibraryWrite).toBe(false);
  });

  // The value does not simply round-trip: false goes in, and true comes back on a desktop
  // platform. Comparing with `isDesktopPlatform()` lets the test pass on either kind of device.
  it('stores web rendering as on for a desktop window', () => {
    const read = roundTrip(renderingSettingsBinding, { ...newRenderingSettings(), useWebRendering: false });
    expect(read.useWebRendering).toBe(isDesktopPlatform());
  });
});
