import type { ToolExecutionContext } from '../runtime/execution/ToolExecutor.js';
import type { HostInteractionChannel } from './HostInteractionChannel.js';

/**
 * Asks the user to allow a write when the flag is on. The call's deadline stands still while the question
 * is open; only an answer whose "accepted" is the boolean true allows the write, and the deadline then runs
 * on. Any other answer leaves it paused, since the executor ends the call with `user_denied` right away.
 */
export async function confirmationAccepted(flag: boolean, context: ToolExecutionContext, question: string, channel: HostInteractionChannel): Promise<boolean> {
  if (!flag) return true;
  const pause = context.pauseDeadline();
  let accepted = false;
  try {
    const outcome = await channel.request({ kind: 'confirmation', callId: context.callId, payload: { message: question } });
    accepted = outcome.status === 'answered' && isAcceptance(outcome.value);
  } finally {
    if (accepted) pause.resume();
    else pause.release();
  }
  return accepted;
}

function isAcceptance(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && (value as Record<string, unknown>).accepted === true;
}
