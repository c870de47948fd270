import type { FlexMap } from '../codec/flexMapCodec.js';
import { ttsPlaybackRuleFromJson, ttsPlaybackRuleToJson, type TtsPlaybackRule } from './TtsPlaybackRule.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { encodeJsonField } from '../codec/jsonText.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';

export type ChatSwitchPlaybackPolicy = 'continuePlayback' | 'stopAndClear';

/** The playback switches, the chat-switch policy and the playback rules of text-to-speech. */
export interface TtsSettings {
  id: number;
  autoPlay: boolean;
  autoPlayCharacter: boolean;
  autoPlayUser: boolean;
  skipNarratage: boolean;
  onlyNarrateQuote: boolean;
  skipCodeBlocks: boolean;
  skipTags: boolean;
  audioBackgroundEnabled: boolean;
  /** The stored code of the chat-switch policy; see `chatSwitchPlaybackPolicy`. */
  dbChatSwitchPlaybackPolicy: number;
  playbackRules: TtsPlaybackRule[];
  /** The older place of the rules (under "rules"), moved into `playbackRules` by a start-up migration. */
  dbPlaybackRules: FlexMap | null;
}

export function initTtsSettingsDefaults(): TtsSettings {
  return {
    id: 0,
    autoPlay: true,
    autoPlayCharacter: true,
    autoPlayUser: false,
    skipNarratage: true,
    onlyNarrateQuote: false,
    skipCodeBlocks: true,
    skipTags: true,
    audioBackgroundEnabled: false,
    dbChatSwitchPlaybackPolicy: 0,
    playbackRules: [],
    dbPlaybackRules: null,
  };
}

export function chatSwitchPlaybackPolicy(settings: TtsSettings): ChatSwitchPlaybackPolicy {
  return settings.dbChatSwitchPlaybackPolicy === 1 ? 'stopAndClear' : 'continuePlayback';
}

export function setChatSwitchPlaybackPolicy(settings: TtsSettings, policy: ChatSwitchPlaybackPolicy): void {
  settings.dbChatSwitchPlaybackPolicy = policy === 'stopAndClear' ? 1 : 0;
}

const rulesLabel = 'TtsSettings.dbPlaybackRulesJson';

/**
 * Replaces the rules with those of a stored JSON array. The text is tolerant: text that is not
 * an array of valid rules leaves the rules as they are, so a bad rule never hides the settings.
 */
function setPlaybackRulesJson(settings: TtsSettings, text: string | null): void {
  if (text === null || text === '') return;
  try {
    const json: unknown = JSON.parse(text);
    if (Array.isArray(json)) settings.playbackRules = readJsonList(json, rulesLabel, ttsPlaybackRuleFromJson);
  } catch {
    // Unreadable rules keep the current list.
  }
}

export const ttsSettingsBinding = defineEntityBinding<TtsSettings, 'dbPlaybackRulesJson'>({
  entity: entityDefinition('TtsSettings'),
  optional: ['dbPlaybackRules', 'dbPlaybackRulesJson'],
  create: () => initTtsSettingsDefaults(),
  fields: {
    dbPlaybackRulesJson: {
      get: (record) => (record.playbackRules.length === 0 ? null : encodeJsonField(record.playbackRules.map(ttsPlaybackRuleToJson), rulesLabel)),
      set: (record, value) => setPlaybackRulesJson(record, typeof value === 'string' ? value : null),
    },
  },
});
