import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { BlockingWorkerThread } from '../../platform/workers/BlockingWorkerThread.js';
import { workerEntry } from '../../platform/workers/workerEntry.js';
import type { KeyRegex } from '../lorebooks/activation/slashRegex.js';
import type { RegexMatchReply, RegexMatchRequest } from './regexMatchProtocol.js';

/** How long one script's pattern may search one text before it counts as runaway. */
export const REGEX_MATCH_WAIT_MS = 150;

const patternKey = (regex: KeyRegex): string => `/${regex.source}/${regex.flags}`;

/**
 * Finds a pattern's matches in a worker that is ended when the search outlives its deadline, so no script
 * can freeze the text it rewrites. A pattern that ran away once is skipped from then on and reported once.
 */
export class RegexMatcher {
  private worker: BlockingWorkerThread<RegexMatchRequest, RegexMatchReply> | undefined;
  private readonly runaway = new Set<string>();
  private unavailableReported = false;

  constructor(
    private readonly logger: AppLogger,
    private readonly waitMs = REGEX_MATCH_WAIT_MS,
  ) {}

  /** Every match of the pattern in the text, or undefined when the pattern ran away or cannot run. */
  matches(regex: KeyRegex, text: string): RegexMatchReply | undefined {
    const key = patternKey(regex);
    if (this.runaway.has(key)) return undefined;
    const worker = (this.worker ??= new BlockingWorkerThread({ entry: workerEntry(import.meta.url, 'regexMatchWorker'), replyWaitMs: this.waitMs }));
    const outcome = worker.request({ ...regex, text });
    switch (outcome.kind) {
      case 'replied':
        return outcome.reply;
      case 'timedOut':
        this.dropWorker();
        this.runaway.add(key);
        this.logger.warning(`Regex script pattern ${key} ran longer than ${this.waitMs} ms; the text is left unchanged and the pattern is skipped from now on`);
        return undefined;
      case 'unavailable':
        this.dropWorker();
        if (!this.unavailableReported) this.logger.warning('Regex scripts cannot run: their worker did not start');
        this.unavailableReported = true;
        return undefined;
    }
  }

  dispose(): void {
    this.dropWorker();
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}
