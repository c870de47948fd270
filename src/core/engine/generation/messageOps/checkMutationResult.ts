import { stateError } from '../../../data/storage/errors/programErrors.js';
import type { MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';

/** Refuses a command result that breaks the store's rules, before anything acts on it. */
export function checkMutationResult(result: MessageCommandResult, conversationId: number): void {
  const invalid = () => stateError('Native message mutation returned an invalid result');
  if (result.conversationId !== conversationId || result.revision < 0) throw invalid();
  if (result.changed) {
    if (result.revision <= 0 || result.messageIds.some((id) => id < 1)) throw invalid();
  } else if (result.messageIds.length > 0) {
    throw stateError('Native message no-op reported affected message IDs');
  }
}
