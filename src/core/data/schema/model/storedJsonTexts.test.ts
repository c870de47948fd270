/*
 * Writes sample records to bytes and checks that the JSON text kept in one stored property lists
 * its members in a fixed order. Apart from the themes, which their rows create, the records are
 * built at module level. A row passes its record through writeRecordBytes, then storedKeys takes
 * out the named property, parses it and returns the member names for comparison. Values are not
 * compared, so a changed default still passes, while a renamed, added, dropped or moved member
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { storedField, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { initChatTheme } from '../records/ChatTheme.js';
import { initCtxlog } from '../records/Ctxlog.js';
import { initLorebook } from '../records/Lorebook.js';
import { lorebookEntryFromJson } from '../records/LorebookEntry.js';
import { initLorebookState } from '../records/LorebookState.js';
import { initMiscSettingsDefaults } from '../records/MiscSettings.js';
import { initPreset } from '../records/Preset.js';
import { initRegex } from '../records/Regex.js';
import { initShortcutKey } from '../records/ShortcutKey.js';
import { initTtsSettingsDefaults } from '../records/TtsSettings.js';
import { miscSettingsBinding } from '../records/MiscSettings.js';
import { chatThemeBinding } from '../records/ChatTheme.js';
import { ctxlogBinding } from '../records/Ctxlog.js';
import { lorebookBinding } from '../records/Lorebook.js';
import { lorebookStateBinding } from '../records/LorebookState.js';
import { presetBinding } from '../records/Preset.js';
import { regexBinding } from '../records/Regex.js';
import { ttsSettingsBinding } from '../records/TtsSettings.js';

/** The member names of the stored JSON object (or of the first element of a stored list), in written order. */
function storedKeys(entity: string, bytes: Uint8Array, property: string): string[] {
  // storedField gives null for a property that was left out; String turns that into the text
  // "null", which parses to null instead of throwing.
  const json: unknown = JSON.parse(String(storedField(entity, bytes, property)));
  // One element is enough to show the order, which is why the list fixtures hold a single entry.
  // An empty list gives undefined here.
  const object: unknown = Array.isArray(json) ? json[0] : json;
  // For names that are not integer-like, JSON.parse and Object.keys both keep the order of the
  // text. A null or undefined object yields an empty list, so a missing property shows up as a
  // failed comparison, not a crash.
  return Object.keys(object ?? {});
}

/**
 * Four members go in, yet the Lorebook row expects 26 names: the entry's remaining members must be
 * written out even when the source JSON did not give them.
 */
const lorebook = initLorebook({ name: 'w', entries: [lorebookEntryFromJson({ identifier: 'e', name: 'n', content: 'c', strategy: 'constant' }, 'entry')] });
const ctxlog = initCtxlog({ id: 0, conversationId: 1, requestId: 1, platform: 'p', model: 'm', endpointName: 'e', source: null, apiUrl: null, lorebookNames: [], regexNames: [], presetName: '' });
// The three token figures are null on purpose: the Ctxlog row still expects their names, so a null
// figure has to be written as a JSON null and not dropped.
ctxlog.snippets = [{ role: 'user', source: 'history', content: 'hi', tokens: null, estimatedTokens: null, allocatedTokens: null }];
const state = initLorebookState();
state.timedEffects = [{ lorebookId: 3, identifier: 'e', type: 'delay', start: 1, end: 2 }];
const preset = initPreset();
// Fills the entry list only; the dbBasicPrompts row relies on the prompts that initPreset
// supplies.
preset.entries = [{ identifier: 'i', name: 'n', content: '', role: 'user', type: 'marker', injectionPosition: 'absolute', injectionDepth: 1, forbidOverrides: false, enabled: true, active: true }];
const regex = initRegex();
// Both depths are null and still appear in the expected names, as with the snippet's token
// figures.
regex.entries = [{ identifier: 'i', name: 'n', findRegex: 'a', replaceString: 'b', trimStrings: [], placements: ['char'], timing: 'display', substitution: 'raw', minDepth: null, maxDepth: null, enabled: true }];
const tts = initTtsSettingsDefaults();
tts.playbackRules = [{ identifier: 'i', name: 'n', findRegex: 'x', action: 'include', scope: 'user', builtIn: false, enabled: true }];
/**
 * The spread must come first so that the one-key list replaces the default shortcutKeys. Only key
 * is given; the other four expected names come from initShortcutKey.
 */
const misc = { ...initMiscSettingsDefaults(), shortcutKeys: [initShortcutKey({ key: 'k' })] };

describe('stored JSON texts keep their members in the written order', () => {
  // These rows are evaluated while the suite is being collected, so a writeRecordBytes call that
  // throws stops the collection instead of failing a single case. Changing an expected list means
  // that newly written texts differ in layout from those already stored.
  it.each([
    ['MiscSettings', writeRecordBytes(miscSettingsBinding, misc), 'dbShortcutKeys', ['identifier', 'key', 'text', 'offset', 'enabled']],
    ['TtsSettings', writeRecordBytes(ttsSettingsBinding, tts), 'dbPlaybackRulesJson', ['identifier', 'name', 'findRegex', 'action', 'scope', 'builtIn', 'enabled']],
    ['Ctxlog', writeRecordBytes(ctxlogBinding, ctxlog), 'dbSnippets', ['role', 'source', 'content', 'tokens', 'estimatedTokens', 'allocatedTokens']],
    ['LorebookState', writeRecordBytes(lorebookStateBinding, state), 'dbTimedEffects', ['lorebookId', 'identifier', 'type', 'start', 'end']],
    ['Preset', writeRecordBytes(presetBinding, preset), 'dbEntries', ['identifier', 'name', 'content', 'role', 'type', 'injectionPosition', 'injectionDepth', 'forbidOverrides', 'enabled', 'active']],
    [
      'Preset',
      writeRecordBytes(presetBinding, preset),
      'dbBasicPrompts',
      ['persona', 'description', 'personality', 'scenario', 'exampleMessageStart', 'chatStart', 'groupChatStart', 'groupNudge', 'continueNudge', 'impersonation', 'lorebook'],
    ],
    ['Regex', writeRecordBytes(regexBinding, regex), 'dbEntries', ['identifier', 'name', 'findRegex', 'replaceString', 'trimStrings', 'placements', 'timing', 'substitution', 'minDepth', 'maxDepth', 'enabled']],
    [
      'Lorebook',
      writeRecordBytes(lorebookBinding, lorebook),
      'dbEntries',
      ['identifier', 'name', 'content', 'strategy', 'injectionPosition', 'injectionDepth', 'injectionRole', 'keywords', 'secondaryKeywords', 'secondaryKeywordStrategy', 'scanDepth', 'caseSensitive', 'matchWholeWord', 'probability', 'sticky', 'cooldown', 'delay', 'excludeRecursion', 'preventRecursion', 'delayUntilRecursion', 'groupName', 'groupOverride', 'groupWeight', 'useGroupScoring', 'enabled', 'useRegex'],
    ],
    ['ChatTheme', writeRecordBytes(chatThemeBinding, initChatTheme({ name: 't' })), 'dbUserBubbleStyle', ['color', 'blur', 'radius', 'alignment']],
    ['ChatTheme', writeRecordBytes(chatThemeBinding, initChatTheme({ name: 't' })), 'dbBackgroundStyle', ['charAvatar', 'image', 'color', 'bottomOverlayType', 'bottomOverlayColor', 'imageOpacity']],
    ['ChatTheme', writeRecordBytes(chatThemeBinding, initChatTheme({ name: 't' })), 'dbConsoleStyle', ['color', 'blur', 'radius', 'sendColor', 'textStyle', 'fontSize', 'fontWeight', 'fontColor', 'placeholderColor']],
    [
      'ChatTheme',
      writeRecordBytes(chatThemeBinding, initChatTheme({ name: 't' })),
      'dbUserBubbleFontStyle',
      ['textStyle', 'toneTextStyle', 'quoteTextStyle', 'fontSize', 'fontWeight', 'color', 'toneHighlight', 'toneDelimiters', 'toneSymbol', 'toneColor', 'toneFontStyle', 'quoteHighlight', 'quoteDelimiters', 'quoteSymbol', 'quoteColor', 'quoteFontStyle'],
    ],
  ])('%s.%s', (entity, bytes, property, keys) => {
    // toEqual compares arrays position by position, so two swapped names fail even though the same
    // members are present.
    expect(storedKeys(entity, bytes, property)).toEqual(keys);
  });
});
