/*
 * Checks the stored form of the character and persona voice bindings and of the speech settings.
 * Records are written and read back whole, and hand-made tables show what the readers make of
 * absent, partial or malformed columns. The two parts differ in strictness: a malformed voice is
 * an error, while malformed playback rules read as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { initTtsCharacterRef } from './TtsCharacterRef.js';
import { initTtsPersonaRef } from './TtsPersonaRef.js';
import { chatSwitchPlaybackPolicy, initTtsSettingsDefaults } from './TtsSettings.js';
import type { TtsPlaybackRule } from './TtsPlaybackRule.js';
import { ttsSettingsBinding } from './TtsSettings.js';
import { ttsCharacterRefBinding } from './TtsCharacterRef.js';
import { ttsPersonaRefBinding } from './TtsPersonaRef.js';

/**
 * Includes a null, a nested object and a fraction, so a round trip that flattens or rounds
 * metadata would show.
 */
const voice = { id: 'alloy', name: 'Alloy', description: null, demo: 'https://x.test/a.mp3', metadata: { gender: 'f', nested: { rate: 1.5 } } };

describe('voice binding codecs', () => {
  it('round-trips a character and a persona with their four relations in order', () => {
    const ref = initTtsCharacterRef();
    // The quote voice has a different id, so mixing up the two voice columns would be noticed.
    Object.assign(ref, { voice, quoteVoice: { ...voice, id: 'q' } });
    ref.character.targetId = 1;
    ref.endpoint.targetId = 2;
    ref.narrationEndpoint.targetId = 3;
    ref.quoteEndpoint.targetId = 4;
    const read = expectRoundTrip(ttsCharacterRefBinding, ref);
    // The four distinct ids prove the order of the holders: character, endpoint, narration
    // endpoint, quote endpoint.
    expect(ttsCharacterRefBinding.toOneHolders(read).map((holder) => holder.targetId)).toEqual([1, 2, 3, 4]);
    expectRoundTrip(ttsPersonaRefBinding, { ...initTtsPersonaRef(), narrationVoice: voice });
  });

  it('leaves out voices that are not set and writes every key of an empty one', () => {
    // A voice with empty fields is still a set voice and must not be treated like null.
    const bytes = writeRecordBytes(ttsPersonaRefBinding, { ...initTtsPersonaRef(), voice: { id: '', name: '', description: null, demo: null, metadata: {} } });
    expect(storedField('TtsPersonaRef', bytes, 'dbVoice')).toBe('{"id":"","name":"","description":null,"demo":null,"metadata":{}}');
    // An unset voice leaves no column at all, and the next check shows that its absence reads as
    // null.
    expect(storedField('TtsPersonaRef', bytes, 'dbQuoteVoice')).toBeNull();
    expect(readStoredTable(ttsPersonaRefBinding, bytes).quoteVoice).toBeNull();
  });

  it.each(['{"id":"a"}', '{"id":"a","metadata":null}'])('reads the voice %s with empty metadata', (text) => {
    expect(readStoredTable(ttsCharacterRefBinding, storedTable('TtsCharacterRef', { dbVoice: text })).voice).toEqual({ id: 'a', name: '', description: null, demo: null, metadata: {} });
  });

  it.each([
    ['the empty text', '', 'formatError'],
    ['the JSON null', 'null', 'typeError'],
    ['a name of the wrong type', '{"name":1}', 'typeError'],
    ['metadata that is no object', '{"metadata":[]}', 'typeError'],
  ])('refuses a voice of %s', (_name, text, code) => {
    expect(() => readStoredTable(ttsCharacterRefBinding, storedTable('TtsCharacterRef', { dbNarrationVoice: text }))).toThrow(expect.objectContaining({ code }));
  });
});

describe('TtsSettings codec', () => {
  // Action, scope and both flags differ from the reader's defaults (exclude, all, not built in,
  // enabled), so a value lost in the round trip cannot go unnoticed.
  const rule: TtsPlaybackRule = { identifier: 'builtin:quote', name: 'Quotes', findRegex: '"[^"]*"', action: 'include', scope: 'character', builtIn: true, enabled: false };

  it('round-trips its flags, rules and the older rules map', () => {
    expectRoundTrip(ttsSettingsBinding, { ...initTtsSettingsDefaults(), autoPlay: false, playbackRules: [rule], dbPlaybackRules: { rules: [{ identifier: 'x' }] }, dbChatSwitchPlaybackPolicy: 1 });
  });

  it('leaves out an empty rule list and reads absent flags as false', () => {
    // An empty rule list is not written as "[]"; the column is left out and reads back as an empty
    // list.
    expect(storedField('TtsSettings', writeRecordBytes(ttsSettingsBinding, initTtsSettingsDefaults()), 'dbPlaybackRulesJson')).toBeNull();
    expect(readStoredTable(ttsSettingsBinding, storedTable('TtsSettings', {}))).toMatchObject({ autoPlay: false, skipNarratage: false, autoPlayCharacter: false, playbackRules: [] });
  });

  // One element that is no object discards the whole list, including the good rule before it.
  // Within a rule the reader is milder: a null action becomes exclude and the unknown scope
  // "everyone" becomes all.
  it.each([
    ['[]', []],
    ['{"rules":[]}', []],
    ['not json', []],
    ['[{"identifier":"a"},7]', []],
    ['[{"identifier":"a","action":null,"scope":"everyone"}]', [{ identifier: 'a', name: '', findRegex: '', action: 'exclude', scope: 'all', builtIn: false, enabled: true }]],
  ])('reads the rules text %s tolerantly', (text, rules) => {
    expect(readStoredTable(ttsSettingsBinding, storedTable('TtsSettings', { dbPlaybackRulesJson: text })).playbackRules).toEqual(rules);
  });

  // Code 1 stops playback; 0 and the unknown code 2 both let it continue, so an unexpected number
  // does not fail the read.
  it.each([
    [1, 'stopAndClear'],
    [0, 'continuePlayback'],
    [2, 'continuePlayback'],
  ])('reads the chat-switch code %d as %s', (code, policy) => {
    expect(chatSwitchPlaybackPolicy(readStoredTable(ttsSettingsBinding, storedTable('TtsSettings', { dbChatSwitchPlaybackPolicy: code })))).toBe(policy);
  });
});
