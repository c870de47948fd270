/*
 * Defines the memory lines kept for one conversation and binds them to their entity with no
 * special field handling. A new record is disabled, has no lines and carries a date in 1970.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** One conversation's long-term memory lines. */
export interface Ltm {
  id: number;
  conversation: ToOneRelation<Conversation>;
  enabled: boolean;
  memories: string[];
  updateAt: Date;
}

/**
 * Without given memories each call makes its own list; a given array is kept, not copied.
 */
export function initLtm(init: Partial<Omit<Ltm, 'conversation'>> = {}): Ltm {
  return {
    id: init.id ?? 0,
    conversation: newToOneRelation('Conversation'),
    enabled: init.enabled ?? false,
    memories: init.memories ?? [],
    updateAt: init.updateAt ?? new Date(1970, 0, 1),
  };
}

export const ltmBinding = defineEntityBinding<Ltm>({
  entity: entityDefinition('Ltm'),
  create: () => initLtm(),
});
