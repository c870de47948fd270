import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';

export type PresetEntryDisplayKind = 'builtin' | 'marker' | 'custom' | 'injection';

/** The icon (an image under "assets/images/", without ".png") and the label of each display kind. */
export const presetEntryDisplayKindLooks: Readonly<Record<PresetEntryDisplayKind, { icon: string; label: TextKey }>> = {
  builtin: { icon: 'icon_preset_entry_builtin', label: 'preset_entry_type_builtin' },
  marker: { icon: 'icon_preset_entry_marker', label: 'preset_entry_type_marker' },
  custom: { icon: 'icon_preset_entry_custom', label: 'preset_entry_type_custom' },
  injection: { icon: 'icon_preset_entry_injection', label: 'preset_entry_type_injection' },
};

/** An entry injected into the history shows as an injection whatever its stored type. */
export function presetEntryDisplayKind(entry: PresetPrompt): PresetEntryDisplayKind {
  return entry.injectionPosition === 'absolute' ? 'injection' : entry.type;
}
