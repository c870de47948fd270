import type { UnsentTextChange } from '../../../../common/chatSession/UnsentText.js';

/** What the writer needs of the preference store. */
export interface UnsentTextPreferences {
  readPreference(key: string): string | undefined;
  writePreferenceString(key: string, value: string): Promise<boolean>;
}

/** The preference that keeps every conversation's unsent text across restarts, as one JSON object. */
export const unsentTextsPreferenceKey = 'keyChatConsoleUnsentTexts';

const debounceMs = 450;

/**
 * Saves the unsent texts no sooner than 450 ms after a conversation's last keystroke, and at once when a text
 * is cleared. Writes never overlap; changes that arrive while one runs lead to exactly one more.
 */
export class UnsentTextWriter {
  readonly #preferences: UnsentTextPreferences;
  readonly #texts: () => ReadonlyMap<number, string>;
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  #changeCount = 0;
  #writeScheduled = false;
  #chain: Promise<void> = Promise.resolve();
  #closed = false;

  constructor(init: { preferences: UnsentTextPreferences; texts: () => ReadonlyMap<number, string> }) {
    this.#preferences = init.preferences;
    this.#texts = init.texts;
  }

  onChange(change: UnsentTextChange): void {
    if (this.#closed) return;
    this.#changeCount += 1;
    this.#cancelTimer(change.conversationId);
    if (change.kind === 'cleared') return this.#scheduleWrite();
    this.#timers.set(
      change.conversationId,
      setTimeout(() => {
        this.#timers.delete(change.conversationId);
        this.#scheduleWrite();
      }, debounceMs),
    );
  }

  async flush(): Promise<void> {
    if (this.#closed) return;
    this.#cancelAllTimers();
    this.#scheduleWrite();
    await this.#idle();
  }

  /** Saves what is pending, then takes no more changes. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#cancelAllTimers();
    this.#changeCount += 1;
    this.#scheduleWrite();
    this.#closed = true;
    await this.#idle();
  }

  async #idle(): Promise<void> {
    let chain;
    do {
      chain = this.#chain;
      await chain;
    } while (chain !== this.#chain || this.#writeScheduled);
  }

  #scheduleWrite(): void {
    if (this.#closed || this.#writeScheduled) return;
    this.#writeScheduled = true;
    this.#chain = this.#chain.then(() => this.#write());
  }

  async #write(): Promise<void> {
    this.#writeScheduled = false;
    const seen = this.#changeCount;
    const stored: Record<string, string> = {};
    for (const [id, text] of this.#texts()) stored[String(id)] = text;
    try {
      await this.#preferences.writePreferenceString(unsentTextsPreferenceKey, JSON.stringify(stored));
    } catch {
      // A failed save is silent: the next change saves the whole map again.
    }
    if (!this.#closed && this.#changeCount !== seen) this.#scheduleWrite();
  }

  #cancelTimer(conversationId: number): void {
    const timer = this.#timers.get(conversationId);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(conversationId);
  }

  #cancelAllTimers(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }
}
