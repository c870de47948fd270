import type { ChatErrorEntryView } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { shownErrorTexts } from '../controller/errorListItem.js';
import type { GenerationKind, GenerationPlan } from '../controller/GenerationPlan.js';

const retryableKinds: ReadonlySet<GenerationKind> = new Set<GenerationKind>(['reply', 'groupReply', 'continuation', 'regeneration']);

/** Whether a failure of this kind offers a retry unless the caller decides otherwise. */
export const failureOffersRetry = (kind: GenerationKind): boolean => retryableKinds.has(kind);

export interface ChatErrorEntryInit {
  readonly key: string;
  /** An endpoint error, a generation error notice, or any other thrown value. */
  readonly error: unknown;
  readonly generationKind?: GenerationKind;
  readonly retryable?: boolean;
  /** The plan that failed, run again by a retry. */
  readonly retryPlan?: GenerationPlan;
  /** The run the entry was made from. */
  readonly runId?: string;
}

interface ChatErrorEntry {
  readonly view: ChatErrorEntryView;
  readonly error: unknown;
  readonly retryPlan: GenerationPlan | undefined;
  readonly runId: string | undefined;
}

/** The failed generations a chat shows, in the order they were added; adding under a shown key replaces that entry. */
export class ChatErrorEntries {
  readonly #texts: () => UiTexts;
  readonly #entries = new Map<string, ChatErrorEntry>();
  #sequence = 0;

  constructor(texts: () => UiTexts) {
    this.#texts = texts;
  }

  add(init: ChatErrorEntryInit): ChatErrorEntryView {
    this.#entries.delete(init.key);
    const { message, detail } = shownErrorTexts(init.error, this.#texts());
    const retryable = init.retryable ?? (init.generationKind !== undefined && failureOffersRetry(init.generationKind));
    const view: ChatErrorEntryView = Object.freeze({ key: init.key, sequence: (this.#sequence += 1), title: message, detail: detail === '' ? null : detail, retryable });
    this.#entries.set(init.key, { view, error: init.error, retryPlan: init.retryPlan, runId: init.runId });
    return view;
  }

  remove(key: string): boolean {
    return this.#entries.delete(key);
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  /** The plan a retry of the entry runs again; none when the entry offers no retry. */
  retryPlanOf(key: string): GenerationPlan | undefined {
    const entry = this.#entries.get(key);
    return entry?.view.retryable === true ? entry.retryPlan : undefined;
  }

  /** The error stored under a key, for a screen that shows its details. */
  errorOf(key: string): unknown {
    return this.#entries.get(key)?.error;
  }

  /** The key of the newest entry that offers a retry. */
  lastRetryableKey(): string | undefined {
    return [...this.#entries.values()].reverse().find((entry) => entry.view.retryable && entry.retryPlan !== undefined)?.view.key;
  }

  views(): readonly ChatErrorEntryView[] {
    return [...this.#entries.values()].map((entry) => entry.view);
  }
}
