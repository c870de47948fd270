import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { ModelInfo } from '../../../../common/models/ModelInfo.js';
import type { ModelGroups } from '../../../kit/modelPicker/modelPickerRows.js';

/**
 * The model list under headings: each model's owner, or the platform's name when the list names none. Groups and
 * models keep the list's order; the two headings a catalogue uses for its special groups read in the app's words.
 */
export function groupModelsByOwner(models: readonly ModelInfo[], platformName: string, texts: UiTexts): ModelGroups {
  const specialTitles: ReadonlyMap<string, string> = new Map([
    ['Recently Popular', texts.text('platform_model_category_recently_popular')],
    ['Free', texts.text('platform_model_category_free')],
  ]);
  const groups = new Map<string, ModelInfo[]>();
  for (const model of models) {
    const owner = model.ownedBy ?? platformName;
    const title = specialTitles.get(owner) ?? owner;
    const group = groups.get(title);
    if (group === undefined) groups.set(title, [model]);
    else group.push(model);
  }
  return groups;
}
