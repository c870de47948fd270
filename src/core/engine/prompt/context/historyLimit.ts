import type { Message } from '../../../data/schema/records/message/Message.js';
import { stateError } from '../../../data/storage/errors/programErrors.js';
import { copyMessage } from './copyMessage.js';
import { effectiveMessages, type PromptContext } from './PromptContext.js';

/** Copies of the newest `limit` non-hidden messages, oldest first; a limit of 0 or less keeps them all. */
export function keepRecentMessages(messages: readonly Message[], limit: number): Message[] {
  const kept: Message[] = [];
  for (let index = messages.length - 1; index >= 0 && (limit <= 0 || kept.length < limit); index--) {
    const message = messages[index]!;
    if (!message.hidden) kept.push(copyMessage(message));
  }
  return kept.reverse();
}

/** Limits the history once; later calls may only keep or widen the limit, since file processing already saw the history. */
export function applyHistoryLimit(context: PromptContext, limit: number): void {
  if (!context.historyFrozen) {
    // The history already holds the context's own copies of non-hidden messages: keeping the newest is enough.
    const { history } = context;
    context.history = Object.freeze(limit > 0 && limit < history.length ? history.slice(history.length - limit) : [...history]);
    context.historyFrozen = true;
    return;
  }
  if (limit > 0 && limit < effectiveMessages(context).length) {
    throw stateError('History limit changed after resource grants were frozen');
  }
}
