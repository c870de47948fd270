import type { JsonValue, ReadonlyJsonObject } from '../../../common/json/JsonValue.js';

export type VariableContainerKind = 'chat' | 'global' | 'message' | 'staged';

/**
 * A set of variables that macros, templates and tools write. Writes are counted; the owner of the
 * container saves or commits it, never the writer.
 */
export interface VariableContainer {
  readonly kind: VariableContainerKind;
  /** The variables as they stand now; copy before keeping or changing them. */
  readonly variables: ReadonlyJsonObject;
  /** Each write throws when the container refuses writes (a closed staged scope, global maintenance). */
  set(path: string, value: JsonValue): void;
  add(path: string, delta: JsonValue): void;
  delete(path: string): void;
}

/** How rendering code reaches the process's one global variable container. */
export interface GlobalVariableAccess {
  /** The live global container; throws when it cannot be loaded. */
  current(): VariableContainer;
  /** Stores the container's counted writes with origin app and tells its listeners. */
  commit(container: VariableContainer): void;
}

/** Applies one logged write (a template's set, inc or del) to a container; other operations do nothing. */
export function applyVariableWrite(container: VariableContainer, operation: string, path: string, value: JsonValue): void {
  if (operation === 'set') container.set(path, value);
  else if (operation === 'inc') container.add(path, value);
  else if (operation === 'del') container.delete(path);
}
