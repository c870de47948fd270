import type { MessageSelectionView, SendSource } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { SendResult } from '../../../../common/chatSession/SendResult.js';
import type { FileAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import type { AttachmentSource } from '../attachments/HashingSource.js';
import type { ReusedImagePrompt } from '../send/slashCommand.js';
import type { Disposable } from '../../../../common/state/DisposableStore.js';
import type { ChatSessionContext } from './ChatSessionContext.js';

/** A user message as the composer hands it over. */
export interface ChatSendRequest {
  readonly text: string;
  /** Stored paths of the composer's image references. */
  readonly imageReferences: readonly string[];
  /** Picked files, staged by `stageFiles` or already stored. */
  readonly files?: readonly FileAttachment[];
  /** The prompts of an earlier picture the user goes on from. */
  readonly reusedImage?: ReusedImagePrompt;
}

/** Sending and the generations the composer and the action bar start. */
export interface ChatComposerActions extends Disposable {
  send(request: ChatSendRequest, source: SendSource): Promise<SendResult>;
  /** Regenerates the newest message. */
  regenerate(): Promise<void>;
  /** Continues the chat after its newest message. */
  continueReply(): Promise<void>;
  impersonate(from: 'actionbar' | 'plus_menu'): Promise<void>;
  /** Runs the failed generation of an error entry again. */
  retry(errorKey: string): Promise<void>;
  /** A group chat's reply from one chosen character; true when it started. */
  replyAs(characterId: number): Promise<boolean>;
  /** Shows the newest message's next regeneration candidate. */
  switchCandidate(): Promise<void>;
  /** Copies picked files into the staging area, for the composer's next message. */
  stageFiles(sources: readonly AttachmentSource[], alreadyAttached: number): Promise<FileAttachment[]>;
  /** Drops staged files the user took out of the composer. */
  discardFiles(files: readonly FileAttachment[]): Promise<void>;
}

/** The commands on a conversation's committed messages and the selection of its multi-select; none throws to its caller. */
export interface ChatMessageCommands extends Disposable {
  editMessage(messageId: number, content: string): Promise<void>;
  toggleHidden(messageId: number): Promise<void>;
  /** The context menu's delete of one message. */
  deleteMessage(messageId: number): Promise<void>;
  deleteSelectedMessages(ids: ReadonlySet<number>): Promise<void>;
  /** Deletes the message and every later one. */
  recallFromMessage(messageId: number): Promise<void>;
  setSelectedMessagesHidden(ids: ReadonlySet<number>, hidden: boolean): Promise<void>;
  /** Turns selection mode on or off; off clears the selection. */
  setSelectionMode(active: boolean): void;
  /** Selects the message, or deselects it when it is selected. */
  toggleSelected(messageId: number): void;
  /** Adds the messages to the selection ("Select to here"). */
  select(messageIds: readonly number[]): void;
  selectAllMessages(): void;
  selectionView(): MessageSelectionView;
}

/** Builds a chat's collaborators over its controller. */
export interface ChatCollaboratorFactories {
  composer(context: ChatSessionContext): ChatComposerActions;
  messages(context: ChatSessionContext): ChatMessageCommands;
}
