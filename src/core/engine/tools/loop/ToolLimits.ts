import type { ToolCallingSettings } from '../../../data/schema/records/ToolCallingSettings.js';

/** The limits one tool loop keeps, whatever the model asks for. */
export interface ToolLimits {
  readonly maxToolRounds: number;
  readonly maxCallsPerRound: number;
  readonly maxTotalCalls: number;
  /** Milliseconds one call may run, not counting the time it waits for the user. */
  readonly toolTimeoutMs: number;
  readonly maxResultBytes: number;
  readonly maxTotalResultBytes: number;
}

/** The stored settings are kept in range when they are loaded, so nothing is clamped here. */
export function toolLimitsFrom(settings: Pick<ToolCallingSettings, 'maxToolRounds' | 'maxCallsPerRound' | 'toolTimeoutSeconds'>): ToolLimits {
  return {
    maxToolRounds: settings.maxToolRounds,
    maxCallsPerRound: settings.maxCallsPerRound,
    maxTotalCalls: 50,
    toolTimeoutMs: settings.toolTimeoutSeconds * 1000,
    maxResultBytes: 65536,
    maxTotalResultBytes: 262144,
  };
}
