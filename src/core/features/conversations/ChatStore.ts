import type { MessagePreviewMode } from '../../../common/conversations/ConversationViews.js';
import { Emitter } from '../../../common/state/Emitter.js';
import { conversationBinding, type Conversation } from '../../data/schema/records/Conversation.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { boxFor, putEntity, readAllEntities, readEntityById } from '../../data/storage/store/entityAccess.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';

/** Pinned chats first, then the most recently updated. */
function listOrder(a: Conversation, b: Conversation): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  return b.updateAt.getTime() - a.updateAt.getTime() || b.id - a.id;
}

/**
 * The app-wide conversation store: which conversation the windows show, the conversation list and its
 * revision. Every change of either raises the revision and tells the listeners.
 */
export class ChatStore {
  readonly #changes = new Emitter<void>();
  #selectedId: number | null = null;
  #revision = 0;
  #previewMode: MessagePreviewMode = 'full';
  #disposed = false;
  readonly #stopFollowing: Disposer[];
  private readonly mainStore: StoreConnection;

  /**
   * Each event of `refreshOn` raises the revision: a committed message moves its chat in the list, a persona
   * change can change what the shown chat says of its persona.
   */
  constructor(options: { readonly mainStore: StoreConnection; readonly refreshOn: readonly { listen(listener: () => void): Disposer }[] }) {
    this.mainStore = options.mainStore;
    this.#stopFollowing = options.refreshOn.map((source) => source.listen(() => this.notify()));
    // A launch opens the chat on top of the list: the one last written to, unless a pinned chat comes first.
    this.#selectedId = this.listConversations()[0]?.id ?? null;
  }

  get revision(): number {
    return this.#revision;
  }

  get previewMode(): MessagePreviewMode {
    return this.#previewMode;
  }

  listen(listener: () => void): Disposer {
    return this.#changes.listen(listener);
  }

  /**
   * The selected conversation while it exists outside the recycle bin, else the first of the list;
   * none when nothing was selected.
   */
  currentConversation(): Conversation | null {
    if (this.#selectedId === null) return null;
    return readEntityById(this.#selectedId, boxFor(conversationBinding, this.mainStore)) ?? this.listConversations()[0] ?? null;
  }

  /** Makes the conversation the one the windows show; none shows no chat. */
  select(conversationId: number | null): void {
    this.#selectedId = conversationId;
    this.notify();
  }

  /** The stored conversations, pinned first, then by `updateAt`, newest first; empty once disposed. */
  listConversations(filter?: { readonly characterId: number }): Conversation[] {
    if (this.#disposed) return [];
    const all = readAllEntities(conversationBinding, this.mainStore);
    const listed = filter === undefined ? all : all.filter((conversation) => conversation.characters.items.some((character) => character.id === filter.characterId));
    return listed.sort(listOrder);
  }

  conversationById(conversationId: number): Conversation | null {
    return readEntityById(conversationId, boxFor(conversationBinding, this.mainStore));
  }

  /** Stores a changed conversation in one write transaction; `touchUpdateAt` moves it up the list. */
  saveConversation(conversation: Conversation, options: { readonly touchUpdateAt: boolean }): void {
    if (options.touchUpdateAt) conversation.updateAt = new Date();
    const box = boxFor(conversationBinding, this.mainStore);
    box.store.runInTransaction('write', () => {
      conversation.id = putEntity(conversationBinding, conversation, this.mainStore);
    });
    this.notify();
  }

  /**
   * Moves the conversation to the recycle bin; when it was the one the windows show, they show none. The
   * caller holds the conversation's mutation lease, so no run writes to it meanwhile.
   */
  deleteConversation(conversation: Conversation): void {
    conversation.recycledAt = Date.now();
    putEntity(conversationBinding, conversation, this.mainStore);
    if (this.#selectedId === conversation.id) this.#selectedId = null;
    this.notify();
  }

  /** An unchanged mode is ignored; a new one redraws the list's previews. */
  setPreviewMode(mode: MessagePreviewMode): void {
    if (mode === this.#previewMode) return;
    this.#previewMode = mode;
    this.notify();
  }

  /** Raises the revision so the list and the windows read the store again. */
  notify(): void {
    if (this.#disposed) return;
    this.#revision += 1;
    this.#changes.emit();
  }

  dispose(): void {
    this.#disposed = true;
    for (const stop of this.#stopFollowing) stop();
    this.#changes.dispose();
  }
}
