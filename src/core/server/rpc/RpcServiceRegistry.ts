import type { z } from 'zod';
import { AppError } from '../../../common/errors/AppError.js';
import type { ServiceContract } from '../../../common/rpc/ServiceContract.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';
import type { ServiceImplementation, TopicSink } from './ServiceImplementation.js';

export interface ResolvedMethod {
  readonly args: z.ZodType;
  invoke(args: unknown): unknown;
}

export interface ResolvedTopic {
  readonly args: z.ZodType;
  open(args: unknown, sink: TopicSink<unknown>): Disposer;
}

interface Entry {
  readonly contract: ServiceContract;
  readonly implementation: ServiceImplementation<ServiceContract>;
}

/**
 * The services ui may reach over RPC. Only what is registered here answers, so the registry
 * is the allow-list; a second registration of one name is refused rather than silently replacing it.
 */
export class RpcServiceRegistry {
  readonly #entries = new Map<string, Entry>();

  register<Contract extends ServiceContract>(contract: Contract, implementation: ServiceImplementation<Contract>): void {
    if (this.#entries.has(contract.name)) {
      throw new AppError('duplicateRegistration', `RPC service "${contract.name}" is already registered`, {
        details: { service: contract.name },
      });
    }
    this.#entries.set(contract.name, { contract, implementation: widen(implementation) });
  }

  has(service: string): boolean {
    return this.#entries.has(service);
  }

  method(service: string, method: string): ResolvedMethod {
    const entry = this.#entry(service);
    const contract = ownEntry(entry.contract.methods, method);
    const invoke = ownEntry(entry.implementation.methods, method);
    if (contract === undefined || invoke === undefined) {
      throw new AppError('unknownMethod', `RPC service "${service}" has no method "${method}"`, {
        details: { service, method },
      });
    }
    return { args: contract.args, invoke };
  }

  topic(service: string, topic: string): ResolvedTopic {
    const entry = this.#entry(service);
    const contract = ownEntry(entry.contract.topics, topic);
    const open = ownEntry(entry.implementation.topics, topic);
    if (contract === undefined || open === undefined) {
      throw new AppError('unknownTopic', `RPC service "${service}" has no topic "${topic}"`, {
        details: { service, topic },
      });
    }
    return { args: contract.args, open };
  }

  #entry(service: string): Entry {
    const entry = this.#entries.get(service);
    if (entry === undefined) {
      throw new AppError('unknownService', `no RPC service "${service}"`, { details: { service } });
    }
    return entry;
  }
}

/** Own properties only, so a name like "constructor" or "__proto__" never reaches a prototype member. */
function ownEntry<Value>(table: Readonly<Record<string, Value>>, name: string): Value | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/**
 * The registry dispatches by name after validating arguments against the same contract, so the
 * precise per-service types are checked at `register` and erased for storage.
 */
function widen<Contract extends ServiceContract>(
  implementation: ServiceImplementation<Contract>,
): ServiceImplementation<ServiceContract> {
  return implementation as unknown as ServiceImplementation<ServiceContract>;
}
