import type { TextKey } from '../../l10n/TextKey.js';
import { capitalizedOptionLabel, defaultOption, fixedText, localizedText, type LocalizedText, type ParamOption } from './ModelParamRule.js';

/**
 * The effort options of a platform whose levels depend on the model: "Default" first, then each level of
 * the model, capitalised, with its explanation ("" for a level without one).
 */
export function levelledEffortOptions(defaultExplanation: TextKey, levels: readonly string[], explanations: Readonly<Record<string, TextKey>>): ParamOption[] {
  const levelOptions = levels.map((level): ParamOption => {
    const key = explanations[level];
    const explanation: LocalizedText = key === undefined ? fixedText('') : localizedText(key);
    return { value: level, label: fixedText(capitalizedOptionLabel(level)), explanation };
  });
  return [defaultOption('auto', localizedText(defaultExplanation)), ...levelOptions];
}

/** The thinking switch's Enabled and Disabled options; the value meaning "enabled" differs by platform. */
export function switchOption(value: string, state: 'enabled' | 'disabled'): ParamOption {
  return { value, label: localizedText(state === 'enabled' ? 'model_settings_action_enabled' : 'model_settings_action_disabled') };
}
