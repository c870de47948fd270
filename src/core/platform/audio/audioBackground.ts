/**
 * The background audio service. Speech playback is not built yet, so starting it only records
 * that it was started once for the process; callers share one promise.
 */
export class AudioBackground {
  private started: Promise<void> | null = null;

  init(): Promise<void> {
    this.started ??= Promise.resolve();
    return this.started;
  }

  get isStarted(): boolean {
    return this.started !== null;
  }
}
