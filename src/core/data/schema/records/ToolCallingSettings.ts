/*
 * Defines the limits and switches of tool calling, the factory for their defaults, and the binding
 * that creates blank records from it. Tool calling starts disabled, with its limits already filled
 * in.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** Tool-calling limits and options. */
export interface ToolCallingSettings {
  id: number;
  maxToolRounds: number;
  maxCallsPerRound: number;
  toolTimeoutSeconds: number;
  javascriptTimeoutSeconds: number;
  enabled: boolean;
  exposeFullToolCatalog: boolean;
  /**
   * Null means that no override is set, which differs from false; the binding therefore lists this
   * field as optional.
   */
  showToolCardsOverride: boolean | null;
}

export function initToolCallingSettings(): ToolCallingSettings {
  return {
    id: 0,
    maxToolRounds: 30,
    maxCallsPerRound: 10,
    toolTimeoutSeconds: 60,
    javascriptTimeoutSeconds: 120,
    enabled: false,
    exposeFullToolCatalog: false,
    showToolCardsOverride: null,
  };
}

export const toolCallingSettingsBinding = defineEntityBinding<ToolCallingSettings>({
  entity: entityDefinition('ToolCallingSettings'),
  optional: ['showToolCardsOverride'],
  create: () => initToolCallingSettings(),
});
