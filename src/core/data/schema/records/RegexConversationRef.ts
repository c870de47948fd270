import { newToManyRelation, newToOneRelation, type ToManyRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import type { Regex } from './Regex.js';

/** Attaches regex groups to a conversation. */
export interface RegexConversationRef {
  id: number;
  conversation: ToOneRelation<Conversation>;
  regex: ToOneRelation<Regex>;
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
