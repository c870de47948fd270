import type { GenerationKind } from '../../../data/schema/records/EndpointError.js';
import type { LlmClient } from '../../providers/client/LlmClient.js';
import type { PromptMessage } from '../assembly/PromptMessage.js';
import type { ConversionContext } from '../conversion/ConversionContext.js';
import type { ContextLogSources } from '../ctxlog/writeContextLog.js';
import type { ReplyPromptContext } from '../reply/ReplyPromptContext.js';

/** What a chat request reads of its prompt context beyond assembly. */
export interface ChatRequestContext extends ConversionContext, ReplyPromptContext {
  /** Milliseconds since the epoch, unique per request: the request's id. */
  readonly createdAt: number;
  readonly conversationId: number;
  readonly runType: GenerationKind;
}

/** The start of the in-memory trace of one generation. */
export interface GenerationTraceStart {
  readonly generationId: string;
  readonly conversationId: number;
  readonly platform: string;
  readonly model: string;
  readonly source: GenerationKind;
}

/** What starting a chat request needs besides the endpoint, the model settings and the context. */
export interface ChatRequestServices<C extends ChatRequestContext> {
  readonly client: LlmClient;
  /** The ordered prompt of the context, at most `historyLimit` history messages (0: all). */
  assemblePrompt(context: C, historyLimit: number): Promise<readonly PromptMessage[]>;
  /** The stores, names and URL a context log is written with; the settings say whether it is. */
  readonly contextLog: ContextLogSources;
  beginGenerationTrace(trace: GenerationTraceStart): void;
}
