/*
 * Links a conversation to regex groups through relations instead of copied data. The factory
 * creates empty relations by entity name, and the binding uses it for blank records.
 */
import { newToManyRelation, newToOneRelation, type ToManyRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import type { Regex } from './Regex.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** Attaches regex groups to a conversation. */
export interface RegexConversationRef {
  id: number;
  conversation: ToOneRelation<Conversation>;
  regex: ToOneRelation<Regex>;
  /**
   * This list belongs to the record's own id, unlike the to-one relations, which hold the id of
   * their target.
   */
  regexes: ToManyRelation<Regex>;
}

export function initRegexConversationRef(): RegexConversationRef {
  return {
    id: 0,
    conversation: newToOneRelation('Conversation'),
    regex: newToOneRelation('Regex'),
    regexes: newToManyRelation('Regex'),
  };
}

export const regexConversationRefBinding = defineEntityBinding<RegexConversationRef>({
  entity: entityDefinition('RegexConversationRef'),
  create: () => initRegexConversationRef(),
});
