import { closeRoundClient } from '../../generation/session/startLlmRoundStream.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { GenerationKind } from '../../../data/schema/records/EndpointError.js';
import type { PreparedLlmCall } from '../../providers/client/PreparedLlmCall.js';
import type { ChatOutputPostProcessor } from '../reply/postProcessChatOutput.js';
import type { ChatRequestContext } from './ChatRequestContext.js';

/** Records the usage of one call once it is finished; its stopwatch runs from the moment the request was prepared. */
export interface GenerationUsageRecorder {
  /** The endpoint that served the call, read when usage is finally recorded. */
  readonly endpoint: () => Endpoint;
  readonly runType: GenerationKind;
  readonly stream: boolean;
  readonly context: ChatRequestContext;
  /** `performance.now()` at construction. */
  readonly startedAt: number;
  finished: boolean;
}

export function initGenerationUsageRecorder(init: Omit<GenerationUsageRecorder, 'startedAt' | 'finished'>): GenerationUsageRecorder {
  return { ...init, startedAt: performance.now(), finished: false };
}

/** A running chat call, owned by whoever started it until its rounds are done and it is closed. */
export interface ChatCallHandle {
  readonly response: PreparedLlmCall;
  readonly endpoint: Endpoint;
  readonly usageRecorder?: GenerationUsageRecorder;
  /** Starts the clean-up of one round, applied to the reply accumulated so far after every provider event. */
  readonly startReplyCleanup: () => ChatOutputPostProcessor;
  readonly runType: GenerationKind;
  /** The decimal text of the context's created-at time. */
  readonly requestId: string;
  readonly conversationId: number;
  rounds: number;
  /** Set once closed; a closed handle starts no more rounds. */
  closed?: { readonly error?: unknown };
}

/** Ends the call: rounds in flight are aborted with `error` (or the session's end) and no new one starts. Closing twice keeps the first outcome. */
export function closeChatCall(handle: ChatCallHandle, error?: unknown): void {
  if (handle.closed !== undefined) return;
  handle.closed = error === undefined ? {} : { error };
  closeRoundClient(handle.response, error);
}
