import type { TextKey } from '../../l10n/TextKey.js';
import { fixedText, localizedText, type LocalizedText, type ModelParamRule } from './ModelParamRule.js';

interface SliderLook {
  readonly step: number;
  readonly unsetSpan: number;
  readonly decimals: number;
}

const fineSlider: SliderLook = { step: 0.01, unsetSpan: 0.1, decimals: 2 };
const unitIntervalSlider: SliderLook = { step: 0.01, unsetSpan: 0.05, decimals: 2 };
const countSlider: SliderLook = { step: 1, unsetSpan: 2, decimals: 0 };

// Each explanation names the low end and the high end of the slider.
function samplingRule(label: LocalizedText, explanation: TextKey, look: SliderLook): ModelParamRule {
  return { label, explanation: localizedText(explanation), ...look };
}

/** The seven sampling rules by parameter name, so one rule serves `top_p` whether a platform sends `top_p` or `topP`. */
export const samplingRules: ReadonlyMap<string, ModelParamRule> = new Map([
  ['temperature', samplingRule(localizedText('model_settings_temperature'), 'model_settings_temperature_explain', fineSlider)],
  ['top_p', samplingRule(fixedText('Top-P'), 'model_settings_topP_explain', unitIntervalSlider)],
  ['top_k', samplingRule(fixedText('Top-K'), 'model_settings_topK_explain', countSlider)],
  ['min_p', samplingRule(localizedText('model_settings_minP'), 'model_settings_minP_explain', unitIntervalSlider)],
  ['frequency_penalty', samplingRule(localizedText('model_settings_frequencyPenalty'), 'model_settings_frequencyPenalty_explain', fineSlider)],
  ['presence_penalty', samplingRule(localizedText('model_settings_presencePenalty'), 'model_settings_presencePenalty_explain', fineSlider)],
  ['repetition_penalty', samplingRule(localizedText('model_settings_repetitionPenalty'), 'model_settings_repetitionPenalty_explain', fineSlider)],
]);

/** The sampling rules a platform carries, by parameter name. */
export function samplingRulesNamed(...names: readonly string[]): ReadonlyMap<string, ModelParamRule> {
  return new Map(names.flatMap((name) => {
    const rule = samplingRules.get(name);
    return rule === undefined ? [] : [[name, rule] as const];
  }));
}
