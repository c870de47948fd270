import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import type { LorebookEntry } from './LorebookEntry.js';
import type { TimedEffect } from './TimedEffect.js';

/** A conversation's lorebook state: the timed effects of entries and the entries activation keeps. */
export interface LorebookState {
  id: number;
  conversation: ToOneRelation<Conversation>;
  entries: LorebookEntry[];
  /** An insertion-ordered set: no two effects are equal. */
  timedEffects: TimedEffect[];
}

export function initLorebookState(): LorebookState {
  return { id: 0, conversation: newToOneRelation('Conversation'), entries: [], timedEffects: [] };
}
