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
  readonly #stopFollowingCommits: Disposer;
  private readonly mainStore: StoreConnection;

  /** A committed message moves its chat in the list, so `messageCommits` raises the revision. */
  constructor(options: { readonly mainStore: StoreConnection; readonly messageCommits: { listen(listener: () => void): Disposer } }) {
    this.mainStore = options.mainStore;
    this.#stopFollowingCommits = options.messageCommits.listen(() => this.notify());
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
    this.#stopFollowingCommits();
    this.#changes.dispose();
  }
}
