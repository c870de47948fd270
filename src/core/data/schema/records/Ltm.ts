import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';

/** One conversation's long-term memory lines. */
export interface Ltm {
  id: number;
  conversation: ToOneRelation<Conversation>;
  enabled: boolean;
  memories: string[];
  updateAt: Date;
}

export function initLtm(init: { enabled?: boolean; memories?: string[] } = {}): Ltm {
  return {
    id: 0,
    conversation: newToOneRelation('Conversation'),
    enabled: init.enabled ?? false,
    memories: init.memories ?? [],
    updateAt: new Date(1970, 0, 1),
  };
}
