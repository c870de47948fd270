/*
 * Carries out a chat's commands on stored messages and keeps its multi-select. Changes to messages
 * go to one CommittedMessageActions, which works on the same selection object as this class, so a
 * deletion or a new hidden flag can be carried over into the selection. Changes of the selection
 * mode or of the selected ids make the context publish, and selectionView gives the matching
 * frozen picture. Disposing ends both the listening and the selection.
 */
import type { MessageSelectionView } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { DisposableStore } from '../../../../common/state/DisposableStore.js';
import type { ChatMessageCommands } from '../chat/ChatCollaborators.js';
import type { ChatSessionContext } from '../chat/ChatSessionContext.js';
import type { ComposerServices } from '../send/ChatComposer.js';
import { MessageSelection } from '../selection/MessageSelection.js';
import { resolveMessageSelection } from '../selection/resolveMessageSelection.js';
import { MessageVariantStore } from '../variants/MessageVariantStore.js';
import { CommittedMessageActions } from './CommittedMessageActions.js';

/** What the message commands of every chat share; the composer's services give most of it. */
export interface MessageCommandServices extends Pick<ComposerServices, 'sources' | 'renderText' | 'incrementCounter'> {
  /** The data directory the chat files live under. */
  readonly documentsRoot: string;
}

/** One chat's commands on its committed messages and its multi-select, over its controller. */
export class ChatMessages implements ChatMessageCommands {
  readonly #context: ChatSessionContext;
  readonly #selection = new MessageSelection();
  readonly #actions: CommittedMessageActions;
  readonly #disposables = new DisposableStore();

  constructor(init: { context: ChatSessionContext; services: MessageCommandServices }) {
    const { context, services } = init;
    this.#context = context;
    const { conversationId, road, logger } = context;
    // Messages go through the main database and variants through the auxiliary store; the leases
    // come from the road, so they are shared with whatever else takes leases there.
    this.#actions = new CommittedMessageActions({
      conversationId,
      database: road.database,
      variants: new MessageVariantStore({ connection: road.stores.auxiliary }),
      documentsRoot: services.documentsRoot,
      selection: this.#selection,
      leases: road.leases,
      logger,
      // Reads the field only when called, after the constructor has assigned it. The work is
      // synchronous; the promise just fits the expected signature.
      catchUp: () => {
        this.#actions.synchronizeSelection();
        return Promise.resolve();
      },
      // The conversation is loaded for each edit, so rendering sees its present data. If it no
      // longer exists, the typed text is passed on unrendered.
      renderEdit: async (_message, content) => {
        const conversation = services.sources.loadConversation(conversationId);
        return conversation === null ? content : services.renderText(conversation, content);
      },
      showSuccess: (key) => context.notify({ level: 'success', text: context.texts().text(key) }),
      countAction: (action, from) => services.incrementCounter('chat.action', { action, from }),
    });
    for (const value of [this.#selection.selectionMode, this.#selection.selectedIds]) this.#disposables.add(value.listen(() => context.publish()));
    // The selection is created and owned here; the actions only borrow it and must not dispose it.
    this.#disposables.add(this.#selection);
  }

  editMessage(messageId: number, content: string): Promise<void> {
    return this.#actions.editMessage(messageId, content);
  }

  toggleHidden(messageId: number): Promise<void> {
    return this.#actions.toggleHidden(messageId);
  }

  deleteMessage(messageId: number): Promise<void> {
    return this.#actions.deleteMessage(messageId);
  }

  deleteSelectedMessages(ids: ReadonlySet<number>): Promise<void> {
    return this.#actions.deleteSelectedMessages(ids);
  }

  /** Offered only while the chat is idle: a recall would pull the ground from under a reply on its way. */
  async recallFromMessage(messageId: number): Promise<void> {
    // Either condition alone refuses the recall. The call then resolves without a notice or an
    // error, so a caller can't tell a refusal from success.
    if (this.#context.busyState() !== 'idle' || this.#context.hasUnfinishedRun()) return;
    await this.#actions.recallFromMessage(messageId);
  }

  setSelectedMessagesHidden(ids: ReadonlySet<number>, hidden: boolean): Promise<void> {
    return this.#actions.setSelectedMessagesHidden(ids, hidden);
  }

  setSelectionMode(active: boolean): void {
    if (active) this.#selection.enterSelectionMode();
    else this.#selection.leaveSelectionMode();
  }

  toggleSelected(messageId: number): void {
    // Removing needs only the id, while adding goes through select, which checks the id against
    // the store and fetches its hidden flag.
    if (this.#selection.selectedIds.value.has(messageId)) this.#selection.removeMessage(messageId);
    else this.select([messageId]);
  }

  /** Hidden flags come from the store, and ids of messages that are not in the chat are left out. */
  select(messageIds: readonly number[]): void {
    try {
      // Filtering the given list, not the resolved set, keeps the caller's order: [7, 9999, 3]
      // adds 7 and then 3 when only those two are in the chat.
      const resolved = resolveMessageSelection(this.#context.road.database, this.#context.conversationId, new Set(messageIds));
      this.#selection.addMessages(
        messageIds.filter((id) => resolved.messageIds.has(id)),
        resolved.hiddenMessageIds,
      );
    } catch (error) {
      // A failed lookup is logged and leaves the selection as it was; the caller sees no error.
      this.#context.logger.error('Failed to select messages.', error);
    }
  }

  selectAllMessages(): void {
    this.#actions.selectAllMessages();
  }

  selectionView(): MessageSelectionView {
    const { shownCount, hiddenCount } = this.#selection.counts.value;
    // The ids are copied out of the set, so a view handed out earlier doesn't change with later
    // picks.
    return Object.freeze({ active: this.#selection.selectionMode.value, selectedIds: Object.freeze([...this.#selection.selectedIds.value]), shownCount, hiddenCount });
  }

  dispose(): void {
    this.#disposables.dispose();
  }
}
