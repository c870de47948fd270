import type { ToolTranscriptMode } from '../catalogue/ToolDefinition.js';
import type { TranscriptSnapshot } from '../runtime/transcript/ToolTranscriptBuilder.js';

export type ToolLoopPhase = 'streaming' | 'discoveringTools' | 'executingTool' | 'awaitingConfirmation';

/** The call a call phase is about, with its place among the calls it is shown against. */
export interface ActiveToolCall {
  readonly callId: string;
  readonly name: string;
  /** 0-based. */
  readonly ordinal: number;
  readonly count: number;
  readonly transcriptMode: ToolTranscriptMode;
}

/** What the loop shows while it works. */
export interface ToolLoopEvent {
  /** The composed reply content with the text streamed in the current round appended. */
  readonly content: string;
  readonly reasoning: string;
  readonly phase: ToolLoopPhase;
  /** The tool transcript so far. */
  readonly transcript: TranscriptSnapshot;
  /** Present for `discoveringTools`, `executingTool` and `awaitingConfirmation`. */
  readonly activeCall?: ActiveToolCall;
}
