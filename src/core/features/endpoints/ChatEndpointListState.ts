import { routerIdOfUri } from '../../../common/endpoints/platforms/routerUri.js';
import { Emitter } from '../../../common/state/Emitter.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';
import type { Endpoint } from '../../data/schema/records/Endpoint.js';
import { loadBalancerBinding } from '../../data/schema/records/LoadBalancer.js';
import { requireOpenStore, type StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { withQuery } from '../../data/storage/messages/MessageStoreAccess.js';
import { booleanPropertyHandle, integerPropertyHandle } from '../../data/storage/store/propertyHandle.js';
import type { Box } from '../../platform/objectdb/index.js';

/**
 * The stored chat endpoints (routers included) in the user's order, and every write the list and editor make.
 * Each put and query is its own transaction; listeners hear of every change.
 */
export class ChatEndpointListState {
  private readonly changes = new Emitter<void>();

  constructor(private readonly connection: StoreConnection) {}

  listen(listener: () => void): Disposer {
    return this.changes.listen(listener);
  }

  /** Highest `sortIndex` first. */
  listEndpoints(): Endpoint[] {
    const box = this.box();
    return withQuery(box.query().order(integerPropertyHandle(box.entity, 'sortIndex'), { descending: true }).build(), (query) => query.find());
  }

  endpointById(id: number): Endpoint | null {
    return this.box().get(id);
  }

  countEndpoints(): number {
    return this.box().count();
  }

  saveNewEndpoint(endpoint: Endpoint): void {
    this.assignSortIndex(endpoint);
    endpoint.id = this.box().put(endpoint);
    this.changes.emit();
  }

  saveEditedEndpoint(endpoint: Endpoint): void {
    endpoint.updateAt = new Date();
    this.assignSortIndex(endpoint);
    this.box().put(endpoint);
    this.ensureActiveEndpoint();
    this.changes.emit();
  }

  setDefaultEndpoint(id: number): void {
    const box = this.box();
    const endpoints = this.listEndpoints();
    const chosen = endpoints.find((endpoint) => endpoint.id === id);
    if (chosen === undefined) return;
    for (const endpoint of endpoints) {
      endpoint.active = endpoint === chosen;
      box.put(endpoint);
    }
    this.changes.emit();
  }

  /** `ids` top first; every endpoint gets its place counted from the bottom, written in one batch. */
  reorder(ids: readonly number[]): void {
    const byId = new Map(this.listEndpoints().map((endpoint) => [endpoint.id, endpoint]));
    // Endpoints the caller did not name (added meanwhile in another window) keep their place below the named ones.
    const ordered = [...ids.flatMap((id) => byId.get(id) ?? []), ...[...byId.values()].filter((endpoint) => !ids.includes(endpoint.id))];
    ordered.forEach((endpoint, position) => {
      endpoint.sortIndex = ordered.length - position - 1;
    });
    const store = requireOpenStore(this.connection);
    store.runInTransaction('write', () => this.box().putMany(ordered));
    this.changes.emit();
  }

  moveToTop(id: number): void {
    const endpoint = this.endpointById(id);
    if (endpoint === null) return;
    endpoint.sortIndex = -1;
    this.saveEditedEndpoint(endpoint);
  }

  /** Removes each endpoint (a router with its balancer record) and keeps one default; answers the removed ones. */
  deleteEndpoints(ids: readonly number[]): Endpoint[] {
    const box = this.box();
    const removed: Endpoint[] = [];
    for (const id of ids) {
      const endpoint = box.get(id);
      if (endpoint === null || !box.remove(id)) continue;
      removed.push(endpoint);
      this.ensureActiveEndpoint();
      const routerId = routerIdOfUri(endpoint.apiUrl);
      if (routerId !== undefined) requireOpenStore(this.connection).box(loadBalancerBinding).remove(routerId);
    }
    if (removed.length > 0) this.changes.emit();
    return removed;
  }

  /** A record still at -1 goes above every stored one. */
  private assignSortIndex(endpoint: Endpoint): void {
    if (endpoint.sortIndex !== -1) return;
    const top = this.listEndpoints()[0];
    endpoint.sortIndex = top === undefined ? 0 : top.sortIndex + 1;
  }

  private ensureActiveEndpoint(): void {
    const box = this.box();
    if (withQuery(box.query(booleanPropertyHandle(box.entity, 'active').equals(true)).build(), (query) => query.count()) > 0) return;
    const first = box.getAll()[0];
    if (first === undefined) return;
    first.active = true;
    box.put(first);
  }

  private box(): Box<Endpoint> {
    return requireOpenStore(this.connection).boxFor<Endpoint>('Endpoint');
  }
}
