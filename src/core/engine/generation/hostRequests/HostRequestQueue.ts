import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { HostRequestOutcome } from '../../tools/confirmation/HostInteractionChannel.js';
import type { ClaimedHostRequest, HostRequestRejection, PendingHostRequest, PendingHostRequestStore } from '../controller/PendingHostRequestStore.js';

/** How one showing of a request ended. */
export type PresentationOutcome =
  | { readonly kind: 'resolved'; readonly outcome: HostRequestOutcome }
  | { readonly kind: 'rejected'; readonly reason: HostRequestRejection }
  /** Nothing could show it; it waits for the next claim. */
  | { readonly kind: 'notShown' };

/** One request on screen: its outcome completes once; dismissing takes it off the screen. */
export interface PresentationHandle {
  readonly outcome: Promise<PresentationOutcome>;
  dismiss(): void;
}

export interface HostRequestQueueInit {
  readonly store: PendingHostRequestStore;
  readonly conversationId: number;
  readonly presenterId: string;
  present(claim: ClaimedHostRequest): PresentationHandle;
  /** Told when presenting failed; the request went back to pending. */
  reportError(error: unknown): void;
}

interface Current {
  readonly claim: ClaimedHostRequest;
  readonly handle: PresentationHandle;
}

const isTerminal = (request: PendingHostRequest): boolean => request.status === 'resolved' || request.status === 'rejected' || request.status === 'cancelled';

/**
 * Shows a conversation's host requests one at a time, oldest pending first, through one presenter. Lists
 * that arrive while one is processed are folded into the newest; a request that ended or was claimed anew
 * meanwhile is taken off the screen.
 */
export class HostRequestQueue {
  readonly #init: HostRequestQueueInit;
  readonly #subscription: Disposer;
  #current: Current | undefined;
  #latest: readonly PendingHostRequest[] | undefined;
  #draining = false;
  #disposed = false;

  constructor(init: HostRequestQueueInit) {
    this.#init = init;
    this.#subscription = init.store.watchConversation(init.conversationId, (requests) => {
      this.#latest = requests;
      this.#kick();
    });
  }

  /** Takes the shown request off the screen and puts it back to pending, so another window can show it. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const current = this.#current;
    this.#current = undefined;
    if (current !== undefined) {
      current.handle.dismiss();
      this.#init.store.releasePresentation(current.claim.token, this.#init.presenterId, current.claim.request.id);
    }
    this.#subscription();
  }

  #kick(): void {
    if (this.#disposed || this.#draining) return;
    this.#draining = true;
    while (!this.#disposed && this.#latest !== undefined) {
      const requests = this.#latest;
      this.#latest = undefined;
      try {
        this.#process(requests);
      } catch (error) {
        this.#init.reportError(error);
      }
    }
    this.#draining = false;
  }

  #process(requests: readonly PendingHostRequest[]): void {
    const current = this.#current;
    if (current !== undefined) {
      const shown = requests.find((request) => request.id === current.claim.request.id);
      const stillShown = shown !== undefined && !isTerminal(shown) && !(shown.status === 'presented' && shown.presentationToken !== current.claim.token);
      if (stillShown) return;
      this.#current = undefined;
      current.handle.dismiss();
    }
    if (this.#disposed) return;
    const claim = this.#init.store.claimNext(this.#init.conversationId, this.#init.presenterId);
    if (claim === undefined) return;
    let handle: PresentationHandle;
    try {
      handle = this.#init.present(claim);
    } catch (error) {
      this.#init.store.releasePresentation(claim.token, this.#init.presenterId, claim.request.id);
      throw error;
    }
    this.#current = { claim, handle };
    void handle.outcome.then(
      (outcome) => this.#settle(claim, outcome),
      () => this.#settle(claim, { kind: 'notShown' }),
    );
  }

  #settle(claim: ClaimedHostRequest, outcome: PresentationOutcome): void {
    if (this.#disposed || this.#current?.claim.token !== claim.token) return;
    this.#current = undefined;
    const { store, presenterId } = this.#init;
    const requestId = claim.request.id;
    switch (outcome.kind) {
      case 'resolved':
        store.resolvePresentation(claim.token, presenterId, requestId, outcome.outcome);
        break;
      case 'rejected':
        store.rejectPresentation(claim.token, presenterId, outcome.reason, requestId);
        break;
      case 'notShown':
        store.releasePresentation(claim.token, presenterId, requestId);
        break;
    }
  }
}
