import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { encodeJsonField } from '../codec/jsonText.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';
import { ttsPlaybackRuleFromJson, ttsPlaybackRuleToJson } from '../records/TtsPlaybackRule.js';
import { initTtsSettingsDefaults, type TtsSettings } from '../records/TtsSettings.js';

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
