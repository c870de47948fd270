import { isJsonObject, tryDecodeJson } from '../../../../../common/json/JsonValue.js';
import type { ToolDefinition } from '../../catalogue/ToolDefinition.js';
import { toolErrorResult, type ToolCallResult } from '../results/ToolCallResult.js';
import { toolError } from '../results/ToolError.js';
import type { ToolErrorKind } from '../results/ToolErrorKind.js';
import { ToolCancellationSignal } from './ToolCancellationSignal.js';
import { ToolDeadline } from './ToolDeadline.js';
import type { ToolCall, ToolExecutionContext, ToolExecutor } from './ToolExecutor.js';
import { ToolAbortedError, ToolTimeoutError } from './toolInterruptions.js';

/** A call's tool as the loop finds it: its definition and, when one is registered, the executor of its group. */
export type ToolResolution =
  | { readonly definition: ToolDefinition; readonly executor: ToolExecutor | undefined }
  | 'unknownTool'
  | 'toolNotDiscovered';

export interface ToolCallExecution {
  readonly call: ToolCall;
  /** The session's lookup; with discovery on, a deferred tool not offered in this round is `toolNotDiscovered`. */
  readonly resolve: (name: string) => ToolResolution;
  readonly loopSignal: ToolCancellationSignal;
  readonly toolTimeoutMs: number;
  readonly conversationId: number;
  readonly runId: string;
  readonly generationId: string;
  /** The executor began waiting for the user. */
  readonly onDeadlinePaused: () => void;
  /** The user answered and the call runs again. */
  readonly onDeadlineResumed: () => void;
  /** Monotonic milliseconds; `performance.now` unless a test gives its own. */
  readonly now?: () => number;
}

const failureMessages: Partial<Record<ToolErrorKind, string>> = {
  invalidArguments: 'Tool arguments must be a JSON object.',
  unknownTool: 'Unknown tool',
  toolNotDiscovered: 'Tool was not discovered for this round',
  toolUnavailable: 'Tool is unavailable',
  timeout: 'Tool execution timed out',
  internalError: 'Tool execution failed',
};

const decodesToObject = (text: string): boolean => isJsonObject(tryDecodeJson(text));

/**
 * Runs one call to its end: every failure, its arguments, a missing tool, a throwing or endless executor, the
 * loop's cancellation, becomes an error result for the model; nothing here throws. The first of executor,
 * cancellation and time-out decides; a losing executor is told through its call signal and its late result ignored.
 */
export async function executeToolCall(execution: ToolCallExecution): Promise<ToolCallResult> {
  const now = execution.now ?? (() => performance.now());
  const startedAt = now();
  const { call } = execution;
  const fail = (kind: ToolErrorKind, message = failureMessages[kind] ?? ''): ToolCallResult =>
    toolErrorResult({
      id: call.id,
      ...(call.callId === undefined ? {} : { callId: call.callId }),
      name: call.name,
      durationMicros: Math.round((now() - startedAt) * 1000),
      error: toolError({ kind, message }),
    });

  const resolution = execution.resolve(call.name);
  if (resolution === 'unknownTool' || resolution === 'toolNotDiscovered') return fail(resolution);
  if (!decodesToObject(call.argumentsJson)) return fail('invalidArguments');
  const executor = resolution.executor;
  if (executor === undefined) return fail('toolUnavailable');

  const callSignal = new ToolCancellationSignal();
  let expire: (error: ToolTimeoutError) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  const deadline = new ToolDeadline({
    timeoutMs: execution.toolTimeoutMs,
    isLoopCancelled: () => execution.loopSignal.isFired,
    onPaused: execution.onDeadlinePaused,
    onResumed: execution.onDeadlineResumed,
    onExpired: () => {
      callSignal.fire('timeout');
      expire(new ToolTimeoutError(failureMessages.timeout!));
    },
    now,
  });
  const context: ToolExecutionContext = {
    callId: call.callId ?? call.id,
    conversationId: execution.conversationId,
    loopSignal: execution.loopSignal,
    callSignal,
    pauseDeadline: () => deadline.pause(),
    runId: execution.runId,
    generationId: execution.generationId,
  };
  const executed = Promise.resolve().then(() => executor.execute(call, context));
  const cancelled = execution.loopSignal.fired.then((reason) => Promise.reject(new ToolAbortedError(reason)));
  // The losers settle later; nobody waits for them.
  for (const loser of [executed, cancelled, expired]) loser.catch(() => undefined);

  deadline.start();
  try {
    return await Promise.race([executed, cancelled, expired]);
  } catch (error) {
    if (error instanceof ToolTimeoutError) return fail('timeout');
    if (error instanceof ToolAbortedError) return fail('cancelled', error.reason);
    return fail('internalError');
  } finally {
    deadline.stop();
  }
}
