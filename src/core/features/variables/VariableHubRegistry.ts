import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { VariableHub, type MessageTimelineReader } from './VariableHub.js';
import { loadConversationState, loadGlobalState, saveConversationState, saveGlobalState } from './variableRecords.js';
import { GlobalScope } from './variableScopes.js';

interface HubEntry {
  readonly hub: VariableHub;
  references: number;
}

/**
 * One hub per conversation in use, shared by reference count, and the process's one global scope. Users find it
 * in the service registry and treat its absence as having no live hubs.
 */
export class VariableHubRegistry {
  readonly globalScope: GlobalScope;
  readonly timelineReader: MessageTimelineReader;
  private readonly connection: StoreConnection;
  private readonly hubs = new Map<number, HubEntry>();

  constructor(options: { connection: StoreConnection; timelineReader: MessageTimelineReader }) {
    this.connection = options.connection;
    this.timelineReader = options.timelineReader;
    this.globalScope = new GlobalScope({ state: loadGlobalState(options.connection), persist: saveGlobalState(options.connection) });
  }

  /** The conversation's hub, created on first use; each call takes one reference. */
  acquire(conversationId: number): VariableHub {
    const entry = this.hubs.get(conversationId);
    if (entry !== undefined) {
      entry.references += 1;
      return entry.hub;
    }
    const hub = new VariableHub({
      conversationId,
      state: loadConversationState(this.connection, conversationId),
      persist: saveConversationState(this.connection),
      globalScope: this.globalScope,
      timelineReader: this.timelineReader,
    });
    this.hubs.set(conversationId, { hub, references: 1 });
    return hub;
  }

  /** Gives back one reference; the last one disposes the hub. Unknown ids are ignored. */
  release(conversationId: number): void {
    const entry = this.hubs.get(conversationId);
    if (entry === undefined) return;
    entry.references -= 1;
    if (entry.references > 0) return;
    this.hubs.delete(conversationId);
    entry.hub.dispose();
  }

  /** The live hub, without taking a reference. */
  lookup(conversationId: number): VariableHub | undefined {
    return this.hubs.get(conversationId)?.hub;
  }

  dispose(): void {
    for (const { hub } of this.hubs.values()) hub.dispose();
    this.hubs.clear();
    this.globalScope.changes.dispose();
  }
}
