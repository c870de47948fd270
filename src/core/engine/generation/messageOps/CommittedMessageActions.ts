import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { MessageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { copyAttachments } from '../../../data/schema/records/message/MessageAttachment.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import type { MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import { newMessageSnapshot, type MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { MessageVariantStore } from '../variants/MessageVariantStore.js';
import { runMessageUpdateWithVariants } from '../variants/floorVariantStaging.js';
import type { MessageSelection } from '../selection/MessageSelection.js';
import { resolveMessageSelection } from '../selection/resolveMessageSelection.js';
import { cleanUpArtifacts, planArtifactCleanup } from './artifactCleanup.js';
import { deleteMessages, editMessageContent, recallFromMessage, setMessagesHidden, updateMessageAttachments, type MessageDeletion } from './committedMessageCommands.js';
import { runMessageMutation, type MessageMutationServices } from './runMessageMutation.js';

/** The action names the usage counter records. */
type MessageAction = 'delete' | 'edit' | 'recall' | 'hide' | 'unhide';

export interface CommittedMessageActionsInit extends MessageMutationServices {
  readonly conversationId: number;
  readonly database: AppDatabase;
  readonly variants: MessageVariantStore;
  readonly documentsRoot: string;
  readonly selection: MessageSelection;
  readonly logger: AppLogger;
  /** The text an edit stores: the edited text after templates and macros. */
  renderEdit(message: MessageSnapshot, content: string): Promise<string>;
  /** A success toast in the windows that have the conversation open. */
  showSuccess(key: TextKey): void;
  /** Counts "chat.action" with the dimensions "action" and "from". */
  countAction(action: MessageAction, from: 'context_menu'): void;
}

const single = (result: MessageCommandResult) => ({ result });

/**
 * The chat's commands on messages already stored: edit, hide or unhide, delete, recall, attachments, and
 * those of the multi-select. Each runs one message command through `runMessageMutation`; none throws to
 * the screen: a failure is logged under its own sentence and the conversation stays as the store left it.
 */
export class CommittedMessageActions {
  readonly #init: CommittedMessageActionsInit;

  constructor(init: CommittedMessageActionsInit) {
    this.#init = init;
  }

  async toggleHidden(messageId: number): Promise<void> {
    let message: MessageSnapshot | null;
    try {
      message = this.#loadMessage(messageId);
    } catch (error) {
      this.#init.logger.error('Failed to change committed message visibility.', error);
      return;
    }
    if (message === null) return;
    this.#init.countAction(message.hidden ? 'unhide' : 'hide', 'context_menu');
    await this.#setHidden([messageId], !message.hidden);
  }

  async editMessage(messageId: number, content: string): Promise<void> {
    const { conversationId, database } = this.#init;
    try {
      const message = this.#loadMessage(messageId);
      if (message === null) return;
      this.#init.countAction('edit', 'context_menu');
      const rendered = await this.#init.renderEdit(message, content);
      await runMessageMutation(this.#init, conversationId, () =>
        single(
          this.#updateWithVariants(
            messageId,
            (current) => ({ ...current, content: rendered, reasoning: message.reasoning }),
            () => editMessageContent(database, conversationId, messageId, rendered, message.reasoning),
          ),
        ),
      );
    } catch (error) {
      this.#init.logger.error('Failed to edit committed message.', error);
    }
  }

  async deleteMessage(messageId: number): Promise<void> {
    this.#init.countAction('delete', 'context_menu');
    await this.#delete([messageId], 'Failed to delete committed message.');
  }

  /** Deletes the message and every later one; the clean-up covers exactly the messages the store removed. */
  async recallFromMessage(messageId: number): Promise<void> {
    const { conversationId, database } = this.#init;
    this.#init.countAction('recall', 'context_menu');
    try {
      await runMessageMutation(this.#init, conversationId, () => recallFromMessage(database, conversationId, messageId), (deletion) => this.#cleanUp(deletion));
    } catch (error) {
      this.#init.logger.error('Failed to recall committed messages.', error);
    }
  }

  /** Replaces the message's attachments; the caller logs a failure. */
  async writeAttachments(messageId: number, attachments: readonly MessageAttachment[]): Promise<MessageCommandResult> {
    const { conversationId, database } = this.#init;
    const { result } = await runMessageMutation(this.#init, conversationId, () =>
      single(
        this.#updateWithVariants(
          messageId,
          (current) => ({ ...current, attachments: copyAttachments(attachments) }),
          () => updateMessageAttachments(database, conversationId, messageId, attachments),
        ),
      ),
    );
    return result;
  }

  async deleteSelectedMessages(ids: ReadonlySet<number>): Promise<void> {
    await this.#delete(
      [...ids].filter((id) => id >= 1),
      'Failed to delete committed messages.',
    );
  }

  async setSelectedMessagesHidden(ids: ReadonlySet<number>, hidden: boolean): Promise<void> {
    await this.#setHidden(
      [...ids].filter((id) => id >= 1),
      hidden,
    );
  }

  /** Selects every message of the conversation, with the hidden flags the store has. */
  selectAllMessages(): void {
    const { selection } = this.#init;
    if (!selection.selectionMode.value) return;
    try {
      const resolved = resolveMessageSelection(this.#init.database, this.#init.conversationId);
      selection.setSelection(resolved.messageIds, resolved.hiddenMessageIds);
    } catch (error) {
      this.#init.logger.error('Failed to select all messages.', error);
    }
  }

  /** After the conversation's messages changed: drops selected ids that are gone and takes the current hidden flags. */
  synchronizeSelection(): void {
    const { selection } = this.#init;
    if (selection.selectedIds.value.size === 0) return;
    try {
      selection.applyResolvedSelection(resolveMessageSelection(this.#init.database, this.#init.conversationId, selection.selectedIds.value));
    } catch (error) {
      this.#init.logger.error('Failed to synchronize message selection.', error);
    }
  }

  async #setHidden(ids: readonly number[], hidden: boolean): Promise<void> {
    if (ids.length === 0) return;
    const { conversationId, database } = this.#init;
    try {
      // The hidden flag belongs to the floor's message, which keeps it across candidate switches: variants stay.
      const { result } = await runMessageMutation(this.#init, conversationId, () => single(setMessagesHidden(database, conversationId, ids, hidden)));
      if (result.changed) this.#init.showSuccess(hidden ? 'chat_message_hide_success' : 'chat_message_unhide_success');
    } catch (error) {
      this.#init.logger.error('Failed to change committed message visibility.', error);
    }
  }

  async #delete(ids: readonly number[], failureText: string): Promise<void> {
    if (ids.length === 0) return;
    const { conversationId, database } = this.#init;
    try {
      // Ids of messages that are gone already are dropped rather than failing the whole selection.
      const existing = ids.filter((id) => this.#loadMessage(id) !== null);
      if (existing.length === 0) return;
      await runMessageMutation(this.#init, conversationId, () => deleteMessages(database, conversationId, existing), (deletion) => this.#cleanUp(deletion));
    } catch (error) {
      this.#init.logger.error(failureText, error);
    }
  }

  /** The message command, with the floor's mirror variant rewritten first and put back when the command fails or changes nothing. */
  #updateWithVariants(messageId: number, edit: (message: MessageSnapshot) => MessageSnapshot, command: () => MessageCommandResult): MessageCommandResult {
    const { conversationId, database, variants } = this.#init;
    return runMessageUpdateWithVariants({ database, variants, conversationId, messageIds: [messageId], edit, command });
  }

  #cleanUp(deletion: MessageDeletion): Promise<void> {
    const plan = planArtifactCleanup(this.#init.variants, this.#init.conversationId, deletion.removed);
    return cleanUpArtifacts(this.#init, plan);
  }

  /** The conversation's message by id, or null when it is gone or belongs to another conversation. */
  #loadMessage(messageId: number): MessageSnapshot | null {
    const { conversationId, database } = this.#init;
    const access = database.accessFor(conversationId);
    const message = access.store.runInTransaction('read', () => access.messages.get(messageId));
    return message === null || message.conversation.targetId !== conversationId ? null : newMessageSnapshot(message, conversationId);
  }
}
