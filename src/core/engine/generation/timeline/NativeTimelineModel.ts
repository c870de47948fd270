import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { Emitter } from '../../../../common/state/Emitter.js';
import { ChangeNotifier } from '../../../../common/state/ChangeNotifier.js';
import { ValueNotifier } from '../../../../common/state/ValueNotifier.js';
import { initMessage, type Message } from '../../../data/schema/records/message/Message.js';
import type { TimelineItemKey } from '../../../web_view/timeline/TimelineVersion.js';
import type { GenerationPhase } from '../../../web_view/items/TimelineItem.js';
import type { ActiveTool, TimelineItem, ToolCard } from '../../../web_view/items/TimelineItem.js';

/** What the progress line of a streaming step shows. */
export interface GenerationProgress {
  readonly kind: GenerationPhase;
  readonly activeTool: ActiveTool;
  readonly content: string;
  readonly reasoning: string | null;
  readonly toolCards: readonly ToolCard[];
}

export type ListPlacement = { readonly kind: 'replaceMessage'; readonly messageId: number } | { readonly kind: 'appendAfter'; readonly messageId: number | null };

export interface CommittedListItem {
  readonly kind: 'message';
  readonly messageId: number;
}

/** A failure shown as a row of its own. */
export interface ErrorListRow {
  readonly kind: 'error';
}

export interface NativeCharacter {
  readonly id: number;
}

/** A streaming step's row; its message changes in place while the step streams. */
export class LoadingListItem extends ChangeNotifier {
  readonly kind = 'loading';
  #message: Message;

  constructor(
    readonly progress: ValueNotifier<GenerationProgress | null>,
    readonly placement: ListPlacement,
    message: Message,
    readonly character: NativeCharacter | null,
    readonly personaId: number | null,
    readonly playId: string | null,
  ) {
    super();
    this.#message = message;
  }

  get message(): Message {
    return this.#message;
  }

  replaceMessage(message: Message): void {
    this.#message = message;
    this.notifyListeners();
  }
}

export type NativeListItem = CommittedListItem | LoadingListItem | ErrorListRow;

/** The list view's side: rows inserted, replaced and removed. */
export interface NativeListListener {
  inserted?(item: NativeListItem): void;
  replaced?(index: number, item: NativeListItem): void;
  /** The view calls `take` at the moment the row goes; it hands back the item that left the list. */
  removeRow(index: number, take: () => NativeListItem): void;
}

export interface NativeTimelineModelInit {
  readonly conversationId: number;
  readonly characters: readonly NativeCharacter[];
  readonly personaId: number | null;
  readonly listener: NativeListListener;
}

/**
 * The chat as a native list when web rendering is off: committed messages, the loading rows of streaming
 * steps and error rows, in order, each under its timeline key.
 */
export class NativeTimelineModel {
  readonly #init: NativeTimelineModelInit;
  readonly #items: NativeListItem[] = [];
  readonly #byKey = new Map<TimelineItemKey, NativeListItem>();
  readonly #progress = new Map<TimelineItemKey, ValueNotifier<GenerationProgress | null>>();
  #chain: Promise<void> = Promise.resolve();

  constructor(init: NativeTimelineModelInit) {
    this.#init = init;
  }

  get items(): readonly NativeListItem[] {
    return this.#items;
  }

  itemFor(key: TimelineItemKey): NativeListItem | undefined {
    return this.#byKey.get(key);
  }

  progressFor(key: TimelineItemKey): ValueNotifier<GenerationProgress | null> | undefined {
    return this.#progress.get(key);
  }

  upsertItem(key: TimelineItemKey, item: NativeListItem): void {
    const { listener } = this.#init;
    const current = this.#byKey.get(key);
    const index = current === undefined ? -1 : this.#items.indexOf(current);
    this.#byKey.set(key, item);
    if (index >= 0) {
      this.#items[index] = item;
      listener.replaced?.(index, item);
      return;
    }
    // A regenerated reply streams in the place of the message it replaces.
    if (item instanceof LoadingListItem && item.placement.kind === 'replaceMessage') {
      const { messageId } = item.placement;
      const slot = this.#items.findIndex((row) => row.kind === 'message' && row.messageId === messageId);
      if (slot >= 0) {
        this.#items[slot] = item;
        listener.replaced?.(slot, item);
        return;
      }
    }
    this.#items.push(item);
    listener.inserted?.(item);
  }

  /** A second error under the same key adds nothing. */
  addError(key: TimelineItemKey, item: ErrorListRow): void {
    if (!this.#byKey.has(key)) this.upsertItem(key, item);
  }

  /** Shows a transient loading item of the presenter; other transient items are not rows of their own here. */
  showLoadingItem(item: TimelineItem): void {
    if (item.type !== 'loading') return;
    let progress = this.#progress.get(item.key);
    if (progress === undefined) {
      progress = new ValueNotifier<GenerationProgress | null>(null);
      this.#progress.set(item.key, progress);
    }
    progress.value = Object.freeze({ kind: item.phase, activeTool: item.activeTool, content: item.content, reasoning: item.reasoning, toolCards: item.toolCards });
    const message = initMessage({
      conversationId: this.#init.conversationId,
      content: item.content,
      characterId: item.characterId ?? 0,
      speakerAvatar: item.speakerAvatar,
      speakerName: item.speakerName ?? '',
      reasoning: item.reasoning,
      attachments: [...item.attachments],
      hidden: false,
    });
    const { placement } = item;
    let listPlacement: ListPlacement;
    if (placement.kind === 'replaceSlot') {
      listPlacement = { kind: 'replaceMessage', messageId: placement.targetMessageId };
      message.id = placement.targetMessageId;
    } else {
      listPlacement = { kind: 'appendAfter', messageId: placement.kind === 'appendAfter' ? placement.afterMessageId : null };
    }
    const current = this.#byKey.get(item.key);
    if (current instanceof LoadingListItem && current.progress === progress && current.playId === item.playId) {
      current.replaceMessage(message);
      return;
    }
    const character = this.#init.characters.find((candidate) => candidate.id === message.characterId) ?? null;
    this.upsertItem(item.key, new LoadingListItem(progress, listPlacement, message, character, this.#init.personaId, item.playId));
  }

  /** Takes the key's row out; the view decides when, and the row is found again by identity then. */
  removeByKey(key: TimelineItemKey): void {
    const item = this.#byKey.get(key);
    if (item === undefined) return;
    this.#byKey.delete(key);
    const index = this.#items.indexOf(item);
    if (index < 0) return;
    this.#init.listener.removeRow(index, () => {
      const at = this.#items.indexOf(item);
      if (at >= 0) this.#items.splice(at, 1);
      return item;
    });
  }

  /** Processes the presenter's changes one after another; a failed one is dropped and the next goes on. */
  follow<C>(changes: Pick<Emitter<C>, 'listen'>, process: (change: C) => Promise<void>): Disposer {
    return changes.listen((change) => {
      this.#chain = this.#chain.then(() => process(change)).catch(() => undefined);
    });
  }

  /** Resolves once the changes heard so far were processed. */
  get idle(): Promise<void> {
    return this.#chain;
  }
}
