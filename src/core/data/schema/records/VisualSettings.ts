/*
 * Defines the chat's display switches with their start values and binds them to the stored entity
 * without custom field codecs.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** The display switches of the chat. */
export interface VisualSettings {
  id: number;
  disableBlur: boolean;
  systemBottomNavBar: boolean;
  isImmersive: boolean;
  resizeChatBackground: boolean;
  disableBubbleUnknownTag: boolean;
  disableModelCot: boolean;
  applyRegexToHiddenMessage: boolean;
}

/**
 * Two switches start on, `systemBottomNavBar` and `disableBubbleUnknownTag`. A stored table that
 * lacks them still reads them as false, so these values apply to newly built settings.
 */
export function newVisualSettings(): VisualSettings {
  return {
    id: 0,
    disableBlur: false,
    systemBottomNavBar: true,
    isImmersive: false,
    resizeChatBackground: false,
    disableBubbleUnknownTag: true,
    disableModelCot: false,
    applyRegexToHiddenMessage: false,
  };
}

export const visualSettingsBinding = defineEntityBinding<VisualSettings>({
  entity: entityDefinition('VisualSettings'),
  create: () => newVisualSettings(),
});
