import { initToolCallingSettings } from '../../src/core/data/schema/records/ToolCallingSettings.js';
import type { StepServices } from '../../src/core/engine/generation/runs/GenerationStepRun.js';
import { toolLimitsFrom, type ToolLimits } from '../../src/core/engine/tools/loop/ToolLimits.js';
import { buildToolSession } from '../../src/core/engine/tools/session/ToolRegistry.js';
import type { ToolSession } from '../../src/core/engine/tools/session/ToolSession.js';

export interface StepTools {
  /** A fresh session per step. */
  readonly session: () => ToolSession;
  readonly limits?: Partial<ToolLimits>;
}

/** What a step reads of tool calling: off without tools, on with the given ones and the default limits. */
export function toolStepServices(tools?: StepTools): Pick<StepServices, 'toolCallingEnabled' | 'toolLimits' | 'createToolSession'> {
  return {
    toolCallingEnabled: () => Promise.resolve(tools !== undefined),
    toolLimits: () => Promise.resolve({ ...toolLimitsFrom(initToolCallingSettings()), ...tools?.limits }),
    createToolSession: () => tools?.session() ?? buildToolSession([], []),
  };
}
