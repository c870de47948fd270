/*
 * Gives tests a variable container that resolves dotted paths in a private object, and a global
 * access that hands out one such container and counts commits. Each write first passes a gate that
 * refuses or logs it, then walks to the parent object and changes the last key there. Reads return
 * the live object.
 */
import { deepCopyJson, isJsonObject, type JsonObject, type JsonValue } from '../../src/common/json/JsonValue.js';
import type {
  GlobalVariableAccess,
  VariableContainer,
  VariableContainerKind,
} from '../../src/core/features/variables/VariableContainer.js';

type Write = readonly [operation: 'set' | 'add' | 'delete', path: string, value?: JsonValue];

/** A variable container over a plain object, with dotted paths; it remembers its writes and can refuse them. */
export class FakeVariableContainer implements VariableContainer {
  readonly writes: Write[] = [];
  refusesWrites = false;
  private readonly values: JsonObject;

  constructor(
    readonly kind: VariableContainerKind,
    values: JsonObject = {},
  ) {
    this.values = deepCopyJson(values);
  }

  get variables(): JsonObject {
    return this.values;
  }

  set(path: string, value: JsonValue): void {
    // Comes first, so a refusing container throws before parentOf can create missing objects.
    this.write(['set', path, value]);
    const [parent, key] = this.parentOf(path);
    parent[key] = deepCopyJson(value);
  }

  add(path: string, delta: JsonValue): void {
    this.write(['add', path, delta]);
    const [parent, key] = this.parentOf(path);
    // Missing, null and non-numeric values count as 0: "abc" plus 2 gives 2, while "3" plus 2
    // gives 5.
    const current = Number(parent[key] ?? 0);
    parent[key] = (Number.isNaN(current) ? 0 : current) + Number(delta);
  }

  delete(path: string): void {
    this.write(['delete', path]);
    const [parent, key] = this.parentOf(path);
    delete parent[key];
  }

  private write(entry: Write): void {
    if (this.refusesWrites) throw new Error('The container refuses writes');
    this.writes.push(entry);
  }

  private parentOf(path: string): [JsonObject, string] {
    const keys = path.split('.');
    const last = keys.pop() ?? '';
    let parent = this.values;
    // A step that is not an object is replaced by an empty one: with a = 5, the path "a.b" turns a
    // into {} and returns it with "b".
    for (const key of keys) {
      const next = parent[key];
      if (isJsonObject(next)) parent = next;
      else parent = parent[key] = {};
    }
    return [parent, last];
  }
}

/** The global container as rendering code reaches it; `unavailable` makes loading it fail. */
export class FakeGlobalVariableAccess implements GlobalVariableAccess {
  readonly container: FakeVariableContainer;
  commits = 0;
  unavailable = false;

  constructor(values: JsonObject = {}) {
    this.container = new FakeVariableContainer('global', values);
  }

  current(): VariableContainer {
    if (this.unavailable) throw new Error('Global variables cannot be loaded');
    return this.container;
  }

  commit(container: VariableContainer): void {
    // Compares by identity, so a container with equal values is still rejected and not counted.
    if (container !== this.container) throw new Error('Committed a container this access did not hand out');
    this.commits++;
  }
}
