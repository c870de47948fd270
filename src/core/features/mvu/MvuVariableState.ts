import { deepCopyJson, isJsonObject, setJsonMember, type JsonObject, type JsonValue, type ReadonlyJsonValue } from '../../../common/json/JsonValue.js';
import type { VariableContainer } from '../variables/VariableContainer.js';

/** The variable tree of a stateful card and what the last command batch did to it; kept in the chat variables. */
export interface MvuVariableState {
  /** The authoritative tree. */
  statData: JsonObject;
  /** The tree with a change description at every changed path. */
  displayData: JsonObject;
  /** Only the change descriptions of the last batch. */
  deltaData: JsonObject;
  schema: JsonObject | undefined;
  /** Lorebooks whose initial variables were applied, each mapped to an empty list. */
  initializedLorebooks: JsonObject;
}

const keys = {
  statData: 'stat_data',
  displayData: 'display_data',
  deltaData: 'delta_data',
  schema: 'schema',
  initializedLorebooks: 'initialized_lorebooks',
} as const;

function mapOrEmpty(value: ReadonlyJsonValue | undefined): JsonObject {
  return isJsonObject(value) ? deepCopyJson(value as JsonObject) : {};
}

function initializedLorebooksFrom(value: ReadonlyJsonValue | undefined): JsonObject {
  if (!Array.isArray(value)) return mapOrEmpty(value);
  const names: JsonObject = {};
  for (const element of value as readonly ReadonlyJsonValue[]) {
    setJsonMember(names, typeof element === 'string' ? element : JSON.stringify(element), []);
  }
  return names;
}

function storedMember(container: VariableContainer, key: string): ReadonlyJsonValue | undefined {
  return Object.hasOwn(container.variables, key) ? container.variables[key] : undefined;
}

/** The state as the chat variables hold it; it shares nothing with them. */
export function loadMvuState(chat: VariableContainer): MvuVariableState {
  const schema = storedMember(chat, keys.schema);
  return {
    statData: mapOrEmpty(storedMember(chat, keys.statData)),
    displayData: mapOrEmpty(storedMember(chat, keys.displayData)),
    deltaData: mapOrEmpty(storedMember(chat, keys.deltaData)),
    schema: isJsonObject(schema) ? deepCopyJson(schema as JsonObject) : undefined,
    initializedLorebooks: initializedLorebooksFrom(storedMember(chat, keys.initializedLorebooks)),
  };
}

/** Writes the five parts as counted writes; the container's owner saves them. A state without schema removes the stored one. */
export function saveMvuState(state: MvuVariableState, chat: VariableContainer): void {
  const write = (key: string, value: JsonValue) => chat.set(key, value);
  write(keys.statData, state.statData);
  write(keys.displayData, state.displayData);
  write(keys.deltaData, state.deltaData);
  if (state.schema === undefined) chat.delete(keys.schema);
  else write(keys.schema, state.schema);
  write(keys.initializedLorebooks, state.initializedLorebooks);
}
