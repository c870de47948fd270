/*
 * Holds the variables of one conversation and binds them to storage, where they are kept in the
 * single property dbVariables.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Conversation } from './Conversation.js';
import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { variablesField } from '../codec/variablesField.js';
import { entityDefinition } from '../model/objectModel.js';

/** One conversation's variables, the per-chat state of the variable engine. */
export interface ConversationState {
  id: number;
  conversation: ToOneRelation<Conversation>;
  variables: JsonObject;
}

/**
 * Starts unsaved, with an unset conversation relation; the caller links it. Each call makes its
 * own variables object, so changes do not leak between states.
 */
export function initConversationState(): ConversationState {
  return { id: 0, conversation: newToOneRelation('Conversation'), variables: {} };
}

export const conversationStateBinding = defineEntityBinding<ConversationState>({
  entity: entityDefinition('ConversationState'),
  create: () => initConversationState(),
  fields: { dbVariables: variablesField('ConversationState.dbVariables') },
});
