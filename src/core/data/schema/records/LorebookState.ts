/*
 * Keeps a conversation's timed effects and kept entries as two JSON text fields. Effects pass
 * through the same duplicate removal on writing and on reading, while entries reuse the rule of
 * the lorebook record. The two fields differ when absent: missing entries become an empty list,
 * but missing timed effects are refused.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import type { LorebookEntry } from './LorebookEntry.js';
import { distinctTimedEffects, timedEffectFromJson, timedEffectToJson, type TimedEffect } from './TimedEffect.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';
import { lorebookEntriesJson } from './Lorebook.js';

/** A conversation's lorebook state: the timed effects of entries and the entries activation keeps. */
export interface LorebookState {
  id: number;
  conversation: ToOneRelation<Conversation>;
  entries: LorebookEntry[];
  /** An insertion-ordered set: no two effects are equal. */
  timedEffects: TimedEffect[];
}

/**
 * Both lists are new on each call, so states never share them; the conversation is linked
 * afterwards through the relation's target.
 */
export function initLorebookState(): LorebookState {
  return { id: 0, conversation: newToOneRelation('Conversation'), entries: [], timedEffects: [] };
}

export const lorebookStateBinding = defineEntityBinding<LorebookState>({
  entity: entityDefinition('LorebookState'),
  create: () => initLorebookState(),
  fields: {
    dbTimedEffects: strictJsonTextField<LorebookState>('LorebookState.dbTimedEffects', {
      // The field is a plain array that callers can fill with equal effects, so the set rule is
      // enforced here: two equal sticky effects and one cooldown are stored as two.
      toJson: (record) => distinctTimedEffects(record.timedEffects).map(timedEffectToJson),
      // Stored text may hold duplicates as well, so it is filtered again before the record gets
      // it.
      fromJson: (record, json, path) => (record.timedEffects = distinctTimedEffects(readJsonList(json, path, timedEffectFromJson))),
    }),
    dbEntries: strictJsonTextField<LorebookState>('LorebookState.dbEntries', { ...lorebookEntriesJson, whenEmpty: (record) => (record.entries = []) }),
  },
});
