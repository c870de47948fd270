import type { ToolDefinition } from '../catalogue/ToolDefinition.js';
import type { ToolExecutor } from '../runtime/execution/ToolExecutor.js';

/** An executor that holds resources lets go of them when the step's session is disposed. */
export type SessionToolExecutor = ToolExecutor & { dispose?(): void };

/** The frozen tools of one generation step, read by its tool loop and disposed when the step ends. */
export class ToolSession {
  readonly definitions: readonly ToolDefinition[];
  readonly #byName: ReadonlyMap<string, ToolDefinition>;
  readonly #executors: ReadonlyMap<string, SessionToolExecutor>;
  #disposed = false;

  constructor(init: { definitions: readonly ToolDefinition[]; executors: ReadonlyMap<string, SessionToolExecutor> }) {
    this.definitions = Object.freeze([...init.definitions]);
    this.#byName = new Map(this.definitions.map((definition) => [definition.name, definition]));
    // Only groups that have a definition: an executor nothing can call is left out.
    const groups = new Set(this.definitions.map((definition) => definition.group));
    this.#executors = new Map([...init.executors].filter(([group]) => groups.has(group)));
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  definition(name: string): ToolDefinition | undefined {
    return this.#byName.get(name);
  }

  executor(group: string): SessionToolExecutor | undefined {
    return this.#executors.get(group);
  }

  /** Once only; each executor instance is disposed once, and a failing disposal is ignored. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const executor of new Set(this.#executors.values())) {
      try {
        executor.dispose?.();
      } catch {
        // A step's end must not fail because an executor could not let go of its resources.
      }
    }
  }
}
