import { transientItemKey, type TimelineItemKey } from '../../../web_view/timeline/TimelineVersion.js';

/** The play ids an open chat shows: by timeline key (a streaming step or a committed message) and who speaks each. */
export class ChatPlayIds {
  readonly #byKey = new Map<TimelineItemKey, string>();
  readonly #characterByPlayId = new Map<string, number>();

  recordStepPlayId(step: { runId: string; stepKey: string; playId: string; characterId: number }): void {
    this.#byKey.set(transientItemKey(step.runId, step.stepKey), step.playId);
    this.#characterByPlayId.set(step.playId, step.characterId);
  }

  /** Returns whether it changed what the committed message shows. */
  recordMessagePlayId(messageId: number, playId: string): boolean {
    const key = `m:${messageId}`;
    if (this.#byKey.get(key) === playId) return false;
    this.#byKey.set(key, playId);
    return true;
  }

  playIdFor(key: TimelineItemKey): string | null {
    return this.#byKey.get(key) ?? null;
  }

  speakingCharacterOf(playId: string): number | null {
    return this.#characterByPlayId.get(playId) ?? null;
  }

  forgetRunPlayIds(runId: string): void {
    const prefix = transientItemKey(runId, '');
    for (const key of [...this.#byKey.keys()]) if (key.startsWith(prefix)) this.#byKey.delete(key);
  }
}
