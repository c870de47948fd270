import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';
import { initModelSetting, type ModelSetting } from '../records/ModelSetting.js';

/** Every field is assigned from the table, so an absent one reads as its zero value, not the default. */
export const modelSettingBinding = defineEntityBinding<ModelSetting>({
  entity: entityDefinition('ModelSetting'),
  optional: ['maxCompletionTokens', 'temperature', 'topP', 'topK', 'stop', 'disableTopK', 'disableTemperature', 'disableTopP'],
  create: () => initModelSetting(),
});
