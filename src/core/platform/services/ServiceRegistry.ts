import { AppError } from '../../../common/errors/AppError.js';
import { InternalFault } from '../../../common/errors/InternalFault.js';
import type { ServiceId } from './ServiceId.js';

export type ServiceLookup = <T>(id: ServiceId<T>) => T;

interface Disposable {
  dispose(): void | Promise<void>;
}

type Registration =
  | { readonly kind: 'lazy'; readonly factory: (get: ServiceLookup) => unknown; built: boolean; instance: unknown; building: boolean }
  | { readonly kind: 'async'; ready: Promise<unknown>; settled: boolean; instance: unknown; failed: boolean; failure: unknown };

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as { dispose?: unknown }).dispose === 'function';
}

/**
 * The service locator: one instance of each service per process, looked up by id. Lazy services are built at
 * their first lookup; asynchronous ones start building when registered, optionally after the services they
 * depend on are ready. Services the registry built are disposed in reverse order of creation.
 */
export class ServiceRegistry {
  private readonly registrations = new Map<string, Registration>();
  private readonly created: Disposable[] = [];
  private disposed = false;

  readonly get: ServiceLookup = <T>(id: ServiceId<T>): T => {
    const registration = this.registrations.get(id.name);
    if (!registration) throw new AppError('serviceNotRegistered', `service ${id.name} is not registered`, { details: { service: id.name } });
    if (registration.kind === 'async') {
      if (!registration.settled) throw new AppError('serviceNotReady', `service ${id.name} is not ready yet`, { details: { service: id.name } });
      if (registration.failed) throw registration.failure;
      return registration.instance as T;
    }
    if (!registration.built) {
      if (registration.building) throw new InternalFault(`service ${id.name} depends on itself`, { details: { service: id.name } });
      registration.building = true;
      try {
        registration.instance = registration.factory(this.get);
      } finally {
        registration.building = false;
      }
      registration.built = true;
      this.track(registration.instance);
    }
    return registration.instance as T;
  };

  registerLazy<T>(id: ServiceId<T>, factory: (get: ServiceLookup) => T): void {
    this.claim(id);
    this.registrations.set(id.name, { kind: 'lazy', factory, built: false, instance: undefined, building: false });
  }

  /** Registers one more id for a service registered under another id; both answer with the same instance. */
  registerAlias<T>(id: ServiceId<T>, target: ServiceId<T>): void {
    this.claim(id);
    this.registrations.set(id.name, { kind: 'lazy', factory: (get) => get(target), built: false, instance: undefined, building: false });
  }

  /** Starts building now, or once every service in `dependsOn` is ready. */
  registerAsync<T>(id: ServiceId<T>, factory: (get: ServiceLookup) => Promise<T>, dependsOn: readonly ServiceId<unknown>[] = []): void {
    this.claim(id);
    const dependencies = dependsOn.map((dependency) => this.readiness(dependency));
    const registration: Registration = { kind: 'async', ready: Promise.resolve(), settled: false, instance: undefined, failed: false, failure: undefined };
    registration.ready = Promise.all(dependencies)
      .then(() => factory(this.get))
      .then(
        (instance) => {
          registration.instance = instance;
          registration.settled = true;
          this.track(instance);
          return instance;
        },
        (failure: unknown) => {
          registration.failure = failure;
          registration.failed = true;
          registration.settled = true;
          throw failure;
        },
      );
    // The failure reaches whoever waits for readiness; until then it must not count as unhandled.
    registration.ready.catch(() => undefined);
    this.registrations.set(id.name, registration);
  }

  isRegistered(id: ServiceId<unknown>): boolean {
    return this.registrations.has(id.name);
  }

  tryGet<T>(id: ServiceId<T>): T | undefined {
    return this.isRegistered(id) ? this.get(id) : undefined;
  }

  /** Completes when every asynchronous service is ready; fails with the first failure. */
  async waitAllReady(): Promise<void> {
    const pending = [...this.registrations.values()].flatMap((registration) => (registration.kind === 'async' ? [registration.ready] : []));
    await Promise.all(pending);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const failures: unknown[] = [];
    for (const service of [...this.created].reverse()) {
      try {
        await service.dispose();
      } catch (failure) {
        failures.push(failure);
      }
    }
    // One service failing to dispose must not keep the others open.
    if (failures.length > 0) throw new AggregateError(failures, 'some services failed to dispose');
  }

  private readiness(id: ServiceId<unknown>): Promise<unknown> {
    const registration = this.registrations.get(id.name);
    if (!registration) throw new AppError('serviceNotRegistered', `service ${id.name} must be registered before the services that depend on it`);
    return registration.kind === 'async' ? registration.ready : Promise.resolve();
  }

  private claim(id: ServiceId<unknown>): void {
    if (this.registrations.has(id.name)) throw new AppError('duplicateRegistration', `service ${id.name} is already registered`, { details: { service: id.name } });
  }

  private track(instance: unknown): void {
    if (isDisposable(instance) && !this.created.includes(instance)) this.created.push(instance);
  }
}
