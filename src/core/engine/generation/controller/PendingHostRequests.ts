/** A question a run put to the user (an approval, an answer) that waits on the screen. */
export interface HostRequest {
  cancel(reason: string): void;
}

/** The waiting host requests of one run. */
export interface RunHostRequests {
  cancelAll(reason: string): void;
  /** Forgets the run's requests at its end. */
  dropAll(): void;
}

/** The host requests of every running run, by run id. */
export class PendingHostRequests {
  readonly #byRun = new Map<string, Set<HostRequest>>();

  add(runId: string, request: HostRequest): void {
    const requests = this.#byRun.get(runId) ?? new Set();
    requests.add(request);
    this.#byRun.set(runId, requests);
  }

  channelFor(runId: string): RunHostRequests {
    return {
      cancelAll: (reason) => {
        const requests = [...(this.#byRun.get(runId) ?? [])];
        this.#byRun.delete(runId);
        for (const request of requests) request.cancel(reason);
      },
      dropAll: () => void this.#byRun.delete(runId),
    };
  }
}
