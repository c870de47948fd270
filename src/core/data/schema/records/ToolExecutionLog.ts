/*
 * Defines the stored log of a tool run, with a factory for its defaults and a binding that leaves
 * the trace as plain text without parsing it.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** The trace of one agent run's tool executions; `dbTrace` is kept as its JSON text. */
export interface ToolExecutionLog {
  id: number;
  runId: string;
  conversationId: number;
  messageId: number;
  generationId: string;
  status: string;
  createdAt: Date;
  updatedAt: Date;
  dbTrace: string;
}

/**
 * Both times default to the epoch, not to the current time, so a caller that logs a real run has
 * to pass them.
 */
export function initToolExecutionLog(fields: Partial<ToolExecutionLog> = {}): ToolExecutionLog {
  return {
    id: 0,
    runId: '',
    conversationId: 0,
    messageId: 0,
    generationId: '',
    status: '',
    createdAt: new Date(0),
    updatedAt: new Date(0),
    dbTrace: '',
    ...fields,
  };
}

export const toolExecutionLogBinding = defineEntityBinding<ToolExecutionLog>({
  entity: entityDefinition('ToolExecutionLog'),
  create: () => initToolExecutionLog(),
});
