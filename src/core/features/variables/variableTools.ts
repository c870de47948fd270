/*
 * Turns a model's tool call into one call on the variable store. The arguments are checked first,
 * for presence, then the type of the name, then the scope, so a bad call throws before the store
 * is touched. Values to be written pass through the same text parsing as other variable input, and
 * each write carries an origin naming the model and the calling conversation.
 */
import type { JsonObject, JsonValue } from '../../../common/json/JsonValue.js';
import { invalidArgumentError, newInvalidArgumentError } from '../../data/storage/errors/resourceErrorBuilders.js';
import { ResourceError } from '../../data/storage/errors/ResourceError.js';
import { parseVariableValue } from './variableValues.js';
import type { VariableScope, VariableStore, VariableWriteOrigin } from './VariableStore.js';

export type VariableToolName = 'norv_get' | 'norv_set' | 'norv_update' | 'norv_unset';

/** Absent or "chat" is the calling conversation, "global" the global variables. */
function parseVariableScopeArgument(scopeText: JsonValue | undefined, conversationId: number): VariableScope {
  // An explicit null counts as absent here, and any other value, including a differently cased
  // "Chat", is refused.
  if (scopeText === undefined || scopeText === null || scopeText === 'chat') return { kind: 'chat', conversationId };
  if (scopeText === 'global') return { kind: 'global' };
  throw newInvalidArgumentError('chat or global', 'scope');
}

function readVariableNameArgument(toolArguments: JsonObject): string {
  const name = Object.hasOwn(toolArguments, 'name') ? toolArguments.name : undefined;
  if (typeof name !== 'string') throw invalidArgumentError(name ?? null, 'string', 'name');
  return name;
}

function requireArgument(toolArguments: JsonObject, key: string): JsonValue {
  // Tests presence, not content: a value of null passes, so null can be written.
  if (!Object.hasOwn(toolArguments, key)) throw new ResourceError('missingRequiredField', `${key} is required`, { path: key });
  return toolArguments[key]!;
}

/**
 * The store call behind one variable tool of the model, for the calling conversation; the tool's result value
 * is the value read (null when missing) or null after a write.
 */
export function runVariableTool(store: VariableStore, toolName: VariableToolName, toolArguments: JsonObject, conversationId: number): JsonValue {
  const writesValue = toolName === 'norv_set' || toolName === 'norv_update';
  // Missing fields are reported before wrongly typed ones, and a read or an unset does not need a
  // value.
  for (const key of writesValue ? ['name', 'value'] : ['name']) requireArgument(toolArguments, key);
  const path = readVariableNameArgument(toolArguments);
  const scope = parseVariableScopeArgument(Object.hasOwn(toolArguments, 'scope') ? toolArguments.scope : undefined, conversationId);
  // The conversation is recorded even when the scope is global, where the scope itself does not
  // hold it.
  const origin: VariableWriteOrigin = { writer: 'model', echo: 'notify', conversationId };
  switch (toolName) {
    case 'norv_get':
      return store.readVariable(scope, path).value ?? null;
    case 'norv_set':
      // Text is decoded before it is stored, so "5" becomes the number 5 and "[1,2]" a list.
      store.setVariable(scope, path, parseVariableValue(requireArgument(toolArguments, 'value')), origin);
      return null;
    case 'norv_update':
      store.updateVariable(scope, path, parseVariableValue(requireArgument(toolArguments, 'value')), origin);
      return null;
    case 'norv_unset':
      store.unsetVariable(scope, path, origin);
      return null;
  }
}
