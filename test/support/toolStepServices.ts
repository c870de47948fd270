import { initToolCallingSettings, type ToolCallingSettings } from '../../src/core/data/schema/records/ToolCallingSettings.js';
import type { StepServices } from '../../src/core/engine/generation/runs/GenerationStepRun.js';
import { buildToolSession } from '../../src/core/engine/tools/session/ToolRegistry.js';
import type { ToolSession } from '../../src/core/engine/tools/session/ToolSession.js';

export interface StepTools {
  /** A fresh session per step. */
  readonly session: () => ToolSession;
  /** Changes to the stored defaults; tool calling is on. */
  readonly settings?: Partial<ToolCallingSettings>;
}

/** What a step reads of tool calling: off without tools, on with the given ones. */
export function toolStepServices(tools?: StepTools): Pick<StepServices, 'toolCallingSettings' | 'createToolSession'> {
  return {
    toolCallingSettings: () => Promise.resolve({ ...initToolCallingSettings(), enabled: tools !== undefined, ...tools?.settings }),
    createToolSession: () => tools?.session() ?? buildToolSession([], []),
  };
}
