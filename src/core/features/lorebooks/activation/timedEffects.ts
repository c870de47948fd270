import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import type { LorebookState } from '../../../data/schema/records/LorebookState.js';
import type { TimedEffect } from '../../../data/schema/records/TimedEffect.js';

/** An entry with the lorebook it belongs to: timed effects name both. */
export interface BookEntry {
  readonly lorebookId: number;
  readonly entry: LorebookEntry;
}

const isOf = (effect: TimedEffect, { lorebookId, entry }: BookEntry): boolean =>
  effect.lorebookId === lorebookId && effect.identifier === entry.identifier;

export function hasTimedEffect(state: LorebookState, item: BookEntry, type?: TimedEffect['type']): boolean {
  return state.timedEffects.some((effect) => isOf(effect, item) && (type === undefined || effect.type === type));
}

function addEffect(state: LorebookState, { lorebookId, entry }: BookEntry, type: TimedEffect['type'], start: number, end: number): void {
  const added: TimedEffect = { lorebookId, identifier: entry.identifier, type, start, end };
  const equal = (effect: TimedEffect) => effect.lorebookId === lorebookId && effect.identifier === added.identifier && effect.type === type && effect.start === start && effect.end === end;
  if (!state.timedEffects.some(equal)) state.timedEffects.push(added);
}

/**
 * Brings the effects to message index `index`: effects begun at this index or later are undone (a prompt
 * built again, or after messages were removed), ended ones drop, an ended sticky period begins its
 * cooldown, and entries with a delay are held until the index passes it.
 */
export function advanceTimedEffects(state: LorebookState, entries: readonly BookEntry[], index: number): void {
  const cooldowns: BookEntry[] = [];
  state.timedEffects = state.timedEffects.filter((effect) => {
    if (effect.start >= index) return false;
    if (effect.end > index) return true;
    const item = entries.find((candidate) => isOf(effect, candidate));
    if (effect.type === 'sticky' && item !== undefined && item.entry.cooldown >= 1) cooldowns.push(item);
    return false;
  });
  for (const item of cooldowns) addEffect(state, item, 'cooldown', index, index + item.entry.cooldown);
  for (const item of entries) {
    const { delay } = item.entry;
    if (delay < 1) continue;
    if (delay >= index) {
      if (!hasTimedEffect(state, item)) addEffect(state, item, 'delay', 0, delay);
    } else {
      // Only the delay ends here: a sticky or cooldown period begun since then runs its course.
      state.timedEffects = state.timedEffects.filter((effect) => !(isOf(effect, item) && effect.type === 'delay'));
    }
  }
}

/** Starts the entry's sticky period, or else its cooldown; returns whether an effect was started. */
export function recordEntryActivation(state: LorebookState, item: BookEntry, index: number): boolean {
  if (hasTimedEffect(state, item)) return false;
  const { sticky, cooldown } = item.entry;
  if (sticky >= 1) addEffect(state, item, 'sticky', index, index + sticky);
  else if (cooldown >= 1) addEffect(state, item, 'cooldown', index, index + cooldown);
  else return false;
  return true;
}
