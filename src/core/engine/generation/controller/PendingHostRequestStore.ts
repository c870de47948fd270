import { randomUUID } from 'node:crypto';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { toUnmodifiableJsonMap } from '../../../../common/json/JsonValue.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import { Emitter } from '../../../../common/state/Emitter.js';
import { stateError } from '../../../data/storage/errors/programErrors.js';
import type { HostInteractionChannel, HostRequest, HostRequestOutcome } from '../../tools/confirmation/HostInteractionChannel.js';

export type HostRequestStatus = 'pending' | 'presented' | 'resolved' | 'rejected' | 'cancelled';

/** Why the user's side turned a request down. */
export type HostRequestRejection = 'userRejected' | 'invalidPayload';

/** The store's record of one request; every change replaces it by a new one. */
export interface PendingHostRequest {
  readonly id: string;
  /** The run that filed it. */
  readonly owner: string;
  readonly conversationId: number;
  /** The filing call's id. */
  readonly filerReference: string;
  readonly kind: HostRequest['kind'];
  readonly payload: JsonObject;
  readonly status: HostRequestStatus;
  readonly presenterId: string | null;
  readonly presentationToken: string | null;
  readonly response: HostRequestOutcome | null;
  readonly rejectionReason: HostRequestRejection | null;
  readonly cancellationReason: string | null;
}

/** A request as one presenter shows it, under the token of this showing. */
export interface ClaimedHostRequest {
  readonly request: PendingHostRequest;
  readonly presenterId: string;
  readonly token: string;
}

/** The waiting host requests of one run. */
export interface RunHostRequests {
  cancelAll(reason: string): void;
  /** Ends the run's requests at its end: open ones are cancelled, all are forgotten. */
  dropAll(): void;
}

interface Entry {
  request: PendingHostRequest;
  readonly sequence: number;
  readonly settle: (outcome: HostRequestOutcome) => void;
}

const isOpen = (status: HostRequestStatus): boolean => status === 'pending' || status === 'presented';
const cancelled: HostRequestOutcome = Object.freeze({ status: 'cancelled' });

/**
 * The questions runs put to the user, waiting until a chat of their conversation shows them. A request is
 * answered only under the presenter id and token of its current showing, so a late answer of a dismissed
 * showing, or of another window, changes nothing.
 */
export class PendingHostRequestStore {
  readonly #entries = new Map<string, Entry>();
  readonly #changes = new Emitter<number>();
  readonly #newId: () => string;
  #sequence = 0;
  #disposed = false;

  constructor(init: { readonly newId?: () => string } = {}) {
    this.#newId = init.newId ?? randomUUID;
  }

  /** The channel the tools of one run ask the user through. */
  interactionFor(runId: string, conversationId: number): HostInteractionChannel {
    return { request: (request) => this.#file(runId, conversationId, request) };
  }

  channelFor(runId: string): RunHostRequests {
    return {
      cancelAll: (reason) => this.#cancelRun(runId, reason),
      dropAll: () => {
        this.#cancelRun(runId, 'runEnded');
        this.#forget((entry) => entry.request.owner === runId);
      },
    };
  }

  /** Calls the listener with the conversation's requests (oldest first) at once and after every change of them. */
  watchConversation(conversationId: number, listener: (requests: readonly PendingHostRequest[]) => void): Disposer {
    this.#requireOpen();
    listener(this.#listOf(conversationId));
    return this.#changes.listen((changed) => {
      if (changed === conversationId) listener(this.#listOf(conversationId));
    });
  }

  /** The oldest pending request of the conversation, now shown by the presenter; none while it shows one already. */
  claimNext(conversationId: number, presenterId: string): ClaimedHostRequest | undefined {
    this.#requireOpen();
    const requests = this.#listOf(conversationId);
    if (requests.some((request) => request.status === 'presented' && request.presenterId === presenterId)) return undefined;
    const next = requests.find((request) => request.status === 'pending');
    if (next === undefined) return undefined;
    const token = this.#newId();
    const request = this.#replace(next.id, { status: 'presented', presenterId, presentationToken: token });
    return Object.freeze({ request, presenterId, token });
  }

  releasePresentation(token: string, presenterId: string, requestId: string): boolean {
    if (this.#shown(token, presenterId, requestId) === undefined) return false;
    this.#replace(requestId, { status: 'pending', presenterId: null, presentationToken: null });
    return true;
  }

  resolvePresentation(token: string, presenterId: string, requestId: string, outcome: HostRequestOutcome): boolean {
    const entry = this.#shown(token, presenterId, requestId);
    if (entry === undefined) return false;
    this.#replace(requestId, { status: 'resolved', response: outcome });
    entry.settle(outcome);
    return true;
  }

  rejectPresentation(token: string, presenterId: string, reason: HostRequestRejection, requestId: string): boolean {
    const entry = this.#shown(token, presenterId, requestId);
    if (entry === undefined) return false;
    this.#replace(requestId, { status: 'rejected', rejectionReason: reason });
    entry.settle(cancelled);
    return true;
  }

  /** Cancels every open request; their tools see a cancelled outcome. */
  dispose(): void {
    if (this.#disposed) return;
    for (const entry of this.#entries.values()) if (isOpen(entry.request.status)) entry.settle(cancelled);
    this.#disposed = true;
    this.#entries.clear();
    this.#changes.dispose();
  }

  #file(runId: string, conversationId: number, request: HostRequest): Promise<HostRequestOutcome> {
    if (this.#disposed) return Promise.resolve(cancelled);
    const id = this.#newId();
    return new Promise((settle) => {
      const record: PendingHostRequest = Object.freeze({
        id,
        owner: runId,
        conversationId,
        filerReference: request.callId,
        kind: request.kind,
        payload: toUnmodifiableJsonMap(request.payload),
        status: 'pending',
        presenterId: null,
        presentationToken: null,
        response: null,
        rejectionReason: null,
        cancellationReason: null,
      });
      this.#entries.set(id, { request: record, sequence: ++this.#sequence, settle });
      this.#changes.emit(conversationId);
    });
  }

  #cancelRun(runId: string, reason: string): void {
    for (const entry of [...this.#entries.values()]) {
      if (entry.request.owner !== runId || !isOpen(entry.request.status)) continue;
      this.#replace(entry.request.id, { status: 'cancelled', cancellationReason: reason, presenterId: null, presentationToken: null });
      entry.settle(cancelled);
    }
  }

  #forget(matches: (entry: Entry) => boolean): void {
    const conversations = new Set<number>();
    for (const [id, entry] of this.#entries) {
      if (!matches(entry)) continue;
      this.#entries.delete(id);
      conversations.add(entry.request.conversationId);
    }
    for (const conversationId of conversations) this.#changes.emit(conversationId);
  }

  #shown(token: string, presenterId: string, requestId: string): Entry | undefined {
    this.#requireOpen();
    const entry = this.#entries.get(requestId);
    const request = entry?.request;
    return request?.status === 'presented' && request.presenterId === presenterId && request.presentationToken === token ? entry : undefined;
  }

  #replace(requestId: string, change: Partial<Pick<PendingHostRequest, 'status' | 'presenterId' | 'presentationToken' | 'response' | 'rejectionReason' | 'cancellationReason'>>): PendingHostRequest {
    const entry = this.#entries.get(requestId)!;
    entry.request = Object.freeze({ ...entry.request, ...change });
    this.#changes.emit(entry.request.conversationId);
    return entry.request;
  }

  #listOf(conversationId: number): readonly PendingHostRequest[] {
    const entries = [...this.#entries.values()].filter((entry) => entry.request.conversationId === conversationId).sort((a, b) => a.sequence - b.sequence);
    return Object.freeze(entries.map((entry) => entry.request));
  }

  #requireOpen(): void {
    if (this.#disposed) throw stateError('PendingHostRequestStore is disposed');
  }
}
