/*
 * Opens a single store in a temporary directory for tests on conversation states and hands it out
 * inside a StoreConnection. The entity definition and the model come from the real schema, and
 * just the binding is made here, through defineEntityBinding. The caller ends with dispose.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newToOneRelation, openObjectStore, type EntityBinding } from '../../../platform/objectdb/index.js';
import { defineEntityBinding } from '../../schema/codec/defineEntityBinding.js';
import { textField } from '../../schema/codec/storedFormFields.js';
import { buildObjectModel, entityDefinition } from '../../schema/model/objectModel.js';
import type { ConversationStateModel, ConversationStateRecord } from '../entities/conversationVariableScope.js';
import { decodeVariablesField, encodeVariablesField } from '../message/messageColumns.js';
import { StoreConnection } from '../store/DatabaseStores.js';

// Conversation states have no codec in the schema yet; this one serves the variable-scope tests only.
function newConversationState(): ConversationStateRecord {
  return { id: 0, conversation: newToOneRelation<unknown>('Conversation'), variables: {} };
}

/**
 * Only the variables need a conversion of their own: the first function gives the text to store,
 * the second puts the decoded text back on the record that create made.
 */
const conversationStateBinding = defineEntityBinding<ConversationStateRecord>({
  entity: entityDefinition('ConversationState'),
  create: newConversationState,
  fields: {
    dbVariables: textField<ConversationStateRecord>(
      (record) => encodeVariablesField(record.variables),
      (record, text) => {
        record.variables = decodeVariablesField(text);
      },
    ),
  },
});

export const conversationStateTestModel: ConversationStateModel = { binding: conversationStateBinding, create: newConversationState };

export interface ConversationStateTestStore {
  readonly connection: StoreConnection;
  dispose(): void;
}

export function openConversationStateTestStore(): ConversationStateTestStore {
  const directory = mkdtempSync(join(tmpdir(), 'norv-state-'));
  const connection = new StoreConnection();
  // The model describes the whole schema, but this map binds ConversationState alone, so tests
  // should work with records of that entity.
  const bindings = new Map<string, EntityBinding<unknown>>([['ConversationState', conversationStateBinding as EntityBinding<unknown>]]);
  connection.store = openObjectStore({ directory, model: { model: buildObjectModel(), bindings } });
  return {
    connection,
    // Closes the store the connection holds at that time, then removes its directory; the order
    // keeps files from vanishing under an open store.
    dispose() {
      connection.store?.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
