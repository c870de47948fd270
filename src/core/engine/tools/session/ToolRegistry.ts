import { InternalFault } from '../../../../common/errors/InternalFault.js';
import type { ToolDefinition } from '../catalogue/ToolDefinition.js';
import { ToolSession, type SessionToolExecutor } from './ToolSession.js';

const providerSafeName = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Collects the executors and definitions of one generation step. A registration that breaks a rule is a
 * wiring bug: it throws while the session is built, before the loop starts.
 */
export class ToolRegistry {
  readonly #definitions = new Map<string, ToolDefinition>();
  readonly #executors = new Map<string, SessionToolExecutor>();

  registerToolExecutor(key: string, executor: SessionToolExecutor): void {
    if (key === '') throw new InternalFault('Executor key must not be empty', { details: { argument: 'key' } });
    if (this.#executors.has(key)) throw new InternalFault(`Tool executor already registered: ${key}`);
    this.#executors.set(key, executor);
  }

  registerToolDefinition(definition: ToolDefinition): void {
    if (!providerSafeName.test(definition.name)) throw new InternalFault('Tool name is not provider-safe', { details: { argument: 'definition.name' } });
    if (this.#definitions.has(definition.name)) throw new InternalFault(`Tool already registered: ${definition.name}`);
    if (!this.#executors.has(definition.group)) throw new InternalFault(`Tool executor is not registered: ${definition.group}`);
    this.#definitions.set(definition.name, definition);
  }

  /** Every definition of this system is offered always, so freezing keeps them all, in registration order. */
  freeze(): ToolSession {
    return new ToolSession({ definitions: [...this.#definitions.values()], executors: this.#executors });
  }
}

/** One tool group as the service wiring hands it to a step: its executor key and its executor. */
export interface ToolGroup {
  readonly key: string;
  readonly executor: SessionToolExecutor;
}

/** The executors first, in group order, then the definitions in catalogue order. */
export function buildToolSession(groups: readonly ToolGroup[], definitions: readonly ToolDefinition[]): ToolSession {
  const registry = new ToolRegistry();
  for (const group of groups) registry.registerToolExecutor(group.key, group.executor);
  for (const definition of definitions) registry.registerToolDefinition(definition);
  return registry.freeze();
}
