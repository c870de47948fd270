import { type JsonObject } from '../../../../common/json/JsonValue.js';

/** The variables that all conversations share. */
export interface GlobalState {
  id: number;
  variables: JsonObject;
}

export function newGlobalState(): GlobalState {
  return { id: 0, variables: {} };
}
