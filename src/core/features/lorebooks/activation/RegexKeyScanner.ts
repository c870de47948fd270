import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { BlockingWorkerThread } from '../../../platform/workers/BlockingWorkerThread.js';
import { workerEntry } from '../../../platform/workers/workerEntry.js';
import type { RegexScanReply, RegexScanRequest } from './regexScanProtocol.js';
import { compiles, type KeyRegex } from './slashRegex.js';

/** How long one batch of key tests may run before its patterns count as runaway. */
export const REGEX_SCAN_WAIT_MS = 150;
/** Texts a worker holds at once; activation scans a handful of depths. */
const heldTextLimit = 8;
/** Patterns whose compile result is remembered; rendered keys can vary from prompt to prompt. */
const compileMemoLimit = 5000;

const patternKey = (regex: KeyRegex): string => `/${regex.source}/${regex.flags}`;

/**
 * Runs regular-expression keys in a worker that is ended when a batch outlives its deadline, so no
 * pattern can freeze activation. A pattern that ran away once is skipped from then on; it and a pattern
 * that does not compile are reported once.
 */
export class RegexKeyScanner {
  private worker: BlockingWorkerThread<RegexScanRequest, RegexScanReply> | undefined;
  /** The texts the current worker holds, by slot. */
  private held = new Map<string, number>();
  private readonly compileMemo = new Map<string, boolean>();
  private readonly runaway = new Set<string>();
  private readonly reported = new Set<string>();

  constructor(
    private readonly logger: AppLogger,
    private readonly waitMs = REGEX_SCAN_WAIT_MS,
  ) {}

  compiles(regex: KeyRegex): boolean {
    const key = patternKey(regex);
    let valid = this.compileMemo.get(key);
    if (valid === undefined) {
      valid = compiles(regex);
      if (this.compileMemo.size >= compileMemoLimit) this.compileMemo.clear();
      this.compileMemo.set(key, valid);
      if (!valid) this.reportOnce(key, `Lorebook key ${key} is not a valid regular expression; it is sought as plain text`);
    }
    return valid;
  }

  /** Whether each compiling pattern finds a match in the text; a runaway pattern finds none. */
  test(regexes: readonly KeyRegex[], text: string): boolean[] {
    const results = regexes.map(() => false);
    const pending = regexes.map((regex, index) => ({ regex, index })).filter(({ regex }) => !this.runaway.has(patternKey(regex)));
    if (pending.length === 0) return results;
    const worker = (this.worker ??= new BlockingWorkerThread({ entry: workerEntry(import.meta.url, 'regexScanWorker'), replyWaitMs: this.waitMs }));
    const texts = this.textsToSend(text);
    const slot = this.held.get(text)!;
    const outcome = worker.request({ texts, tests: pending.map(({ regex }) => ({ ...regex, slot })) });
    switch (outcome.kind) {
      case 'replied':
        pending.forEach(({ index }, at) => (results[index] = outcome.reply[at] === true));
        return results;
      case 'timedOut':
        this.dropWorker();
        // One runaway pattern must not take the others of its batch with it: each runs again alone.
        if (pending.length > 1) {
          for (const { regex, index } of pending) results[index] = this.test([regex], text)[0]!;
          return results;
        }
        this.markRunaway(patternKey(pending[0]!.regex));
        return results;
      case 'unavailable':
        this.reportOnce('unavailable', 'Lorebook keys written as regular expressions cannot run: their worker did not start');
        this.dropWorker();
        return results;
    }
  }

  dispose(): void {
    this.dropWorker();
  }

  private textsToSend(text: string): RegexScanRequest['texts'] {
    if (this.held.has(text)) return [];
    if (this.held.size >= heldTextLimit) this.held = new Map();
    const slot = this.held.size;
    this.held.set(text, slot);
    return [{ slot, text }];
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.held = new Map();
  }

  private markRunaway(key: string): void {
    this.runaway.add(key);
    this.reportOnce(key, `Lorebook key ${key} ran longer than ${this.waitMs} ms and is skipped from now on`);
  }

  private reportOnce(key: string, message: string): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.logger.warning(message);
  }
}
