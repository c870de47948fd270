/*
 * Keeps the installation progress of the official themes as a record, with a factory for its
 * defaults and a binding that uses this factory for blank records.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** The state of the official-theme installation. */
export interface OfficialChatThemeInitialization {
  id: number;
  planVersion: number;
  languageThemeId: string;
  pendingThemeIds: string[];
  firstSortIndex: number;
}

/**
 * The pendingThemeIds array is built anew on each call, so two records share a list only if the
 * caller passes the same one.
 */
export function initOfficialChatThemeInitialization(fields: Partial<OfficialChatThemeInitialization> = {}): OfficialChatThemeInitialization {
  return {
    id: 0,
    planVersion: 0,
    languageThemeId: '',
    pendingThemeIds: [],
    firstSortIndex: 0,
    ...fields,
  };
}

export const officialChatThemeInitializationBinding = defineEntityBinding<OfficialChatThemeInitialization>({
  entity: entityDefinition('OfficialChatThemeInitialization'),
  create: () => initOfficialChatThemeInitialization(),
});
