import type { ToolExecutionContext } from '../execution/ToolExecutor.js';
import { throwIfToolCancelled, ToolAbortedError, ToolTimeoutError } from '../execution/toolInterruptions.js';

/**
 * Stops a tool at its next check once the loop or the call was cancelled: before it starts and after every wait,
 * so an answer that comes after a time-out is never acted on. The loop's cancellation wins over the call's.
 * Without a time-out message only the loop's cancellation is checked.
 */
export function checkToolAbort(context: ToolExecutionContext, timeoutMessage: string | undefined): void {
  throwIfToolCancelled(context.loopSignal);
  const reason = context.callSignal.reason;
  if (timeoutMessage === undefined || reason === undefined) return;
  if (reason === 'timeout') throw new ToolTimeoutError(timeoutMessage);
  throw new ToolAbortedError(reason === '' ? 'cancelled' : reason);
}
