import type { Disposer } from '../../../common/state/DisposableStore.js';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import type { ConversationState } from '../../data/schema/records/ConversationState.js';
import { ChatScope, type GlobalScope, type PersistStep } from './variableScopes.js';

export type VariableChangeKind = 'message' | 'global' | 'chat';

/** The kinds that changed since the previous event. */
export type VariableChangeEvent = ReadonlySet<VariableChangeKind>;

/** A conversation's message timeline as far as variable announcements compare it. */
export interface MessageTimelineRevision {
  readonly conversationId: number;
  readonly revision: number;
}

export type MessageTimelineReader = (conversationId: number) => MessageTimelineRevision;

/** A burst of writes gives one event this long after its last write. */
export const variableChangeDebounceMs = 16;

/**
 * The live variables of one conversation in use: the chat scope every writer shares meanwhile, and a
 * debounced signal saying which kinds of variables changed.
 */
export class VariableHub {
  readonly conversationId: number;
  readonly chatScope: ChatScope;
  readonly timelineReader: MessageTimelineReader;
  /** The latest event; its listeners hear each new one. */
  readonly changes = new ValueNotifier<VariableChangeEvent>(new Set());
  private readonly stopGlobalListening: Disposer;
  private lastTimeline: MessageTimelineRevision | undefined;
  private readonly pending = new Set<VariableChangeKind>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sequenceNumber = 0;
  private disposed = false;

  constructor(options: {
    conversationId: number;
    state: ConversationState;
    persist: PersistStep<ConversationState>;
    globalScope: GlobalScope;
    timelineReader: MessageTimelineReader;
  }) {
    this.conversationId = options.conversationId;
    this.timelineReader = options.timelineReader;
    // A write that came from the page itself is not echoed back to it.
    this.chatScope = new ChatScope({
      state: options.state,
      persist: options.persist,
      onSaved: (origin) => {
        if (origin === 'app') this.markChanged('chat');
      },
    });
    this.stopGlobalListening = options.globalScope.changes.listen(() => this.markChanged('global'));
  }

  /** Events sent so far. */
  get sequence(): number {
    return this.sequenceNumber;
  }

  markChanged(kind: VariableChangeKind): void {
    if (this.disposed) return;
    this.pending.add(kind);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.sendPending(), variableChangeDebounceMs);
  }

  /** True when the timeline is this conversation's and newer than the last one accepted. */
  acceptTimeline(timeline: MessageTimelineRevision): boolean {
    if (timeline.conversationId !== this.conversationId) return false;
    if (this.lastTimeline !== undefined && this.lastTimeline.revision >= timeline.revision) return false;
    this.lastTimeline = timeline;
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending.clear();
    this.stopGlobalListening();
    this.changes.dispose();
  }

  private sendPending(): void {
    this.timer = undefined;
    if (this.disposed || this.pending.size === 0) return;
    const event: VariableChangeEvent = new Set(this.pending);
    this.pending.clear();
    this.sequenceNumber += 1;
    this.changes.value = event;
  }
}
