/*
 * Holds one set of shared variables and stores it through the dbVariables field.
 */
import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { variablesField } from '../codec/variablesField.js';
import { entityDefinition } from '../model/objectModel.js';

/** The variables that all conversations share. */
export interface GlobalState {
  id: number;
  variables: JsonObject;
}

export function newGlobalState(): GlobalState {
  // Each call makes a new variables object, so changing one record's variables does not touch
  // another's.
  return { id: 0, variables: {} };
}

export const globalStateBinding = defineEntityBinding<GlobalState>({
  entity: entityDefinition('GlobalState'),
  create: () => newGlobalState(),
  fields: { dbVariables: variablesField('GlobalState.dbVariables') },
});
