import type { ToolCallRecord } from '../../generation/session/toolRecords.js';

/** A call of the model bound to the canonical id that transcripts, content links and logs name it by. */
export interface ToolCall extends ToolCallRecord {
  /** "call_" and 1 to 123 characters of [A-Za-z0-9_-]. */
  readonly callId: string;
}
