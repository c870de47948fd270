import { randomUUID } from 'node:crypto';
import { AppError } from '../../../../common/errors/AppError.js';
import type { MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { GenerationLeaseRegistry } from '../controller/GenerationLeaseRegistry.js';
import { checkMutationResult } from './checkMutationResult.js';

export interface MessageMutationServices {
  readonly leases: GenerationLeaseRegistry;
  readonly logger: AppLogger;
  /** Waits until the chat shows the result's revision (the timeline caught up). */
  catchUp(result: MessageCommandResult): Promise<void>;
}

/**
 * The road of every change to committed messages: the conversation's mutation lease (no run may start
 * meanwhile, and none may be running), the command in its own write transaction, the result's check, the
 * post-mutation step of a change, then the chat brought up to date.
 */
export async function runMessageMutation<R extends { readonly result: MessageCommandResult }>(
  services: MessageMutationServices,
  conversationId: number,
  mutation: () => R,
  postMutation?: (outcome: R) => Promise<void>,
): Promise<R> {
  const leased = services.leases.acquireConversationMutationLease([conversationId], `messages:${randomUUID()}`);
  if (!('lease' in leased)) throw new AppError('conflict', `Conversation ${conversationId} is busy: ${leased.blockReason}`);
  let outcome: R;
  try {
    outcome = mutation();
    checkMutationResult(outcome.result, conversationId);
    if (outcome.result.changed && postMutation !== undefined) {
      try {
        await postMutation(outcome);
      } catch (error) {
        services.logger.error('Failed to clean auxiliary data after a message commit.', error);
      }
    }
  } finally {
    leased.lease.release();
  }
  await services.catchUp(outcome.result);
  return outcome;
}
