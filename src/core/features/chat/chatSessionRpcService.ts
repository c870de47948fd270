/*
 * Puts the chat session contract onto the objects that do the work: a chat's controller, the
 * unsent text store, the image copies and the toolbar reader. A window first subscribes to the
 * session topic, which leases the controller; after that, commands find the same controller by
 * conversation id on each call and pass their arguments on. Uploads come as handles, are read
 * within one call and are then removed. Unsent texts, the toolbar and the discarding of images
 * bypass the controller, so they also work while no chat is open.
 */
import { createReadStream } from 'node:fs';
import type { ChatSessionEvent } from '../../../common/chatSession/ChatSessionSnapshot.js';
import type { StagedFileView } from '../../../common/chatSession/SendResult.js';
import { AppError } from '../../../common/errors/AppError.js';
import type { chatSessionContract } from '../../../common/rpc/contracts/chatSessionContract.js';
import { DisposableStore } from '../../../common/state/DisposableStore.js';
import type { FileAttachment } from '../../data/schema/records/message/MessageAttachment.js';
import type { TemporaryFileStore } from '../../data/storage/files/TemporaryFileStore.js';
import type { ComposerToolbarView } from '../../../common/chatSession/ComposerToolbar.js';
import type { ChatSessionController } from '../../engine/generation/chat/ChatSessionController.js';
import type { ChatSessionRegistry } from '../../engine/generation/chat/ChatSessionRegistry.js';
import type { ComposerImageCopies } from '../../engine/generation/attachments/ComposerImageCopies.js';
import type { UnsentTextStore } from './unsentTexts/UnsentTextStore.js';
import type { ServiceImplementation, TopicSink } from '../../server/rpc/ServiceImplementation.js';

/**
 * Staged files travel to the window and back without the attachment's type tag, so send and
 * discardFiles put it back here before the composer gets them.
 */
const asFileAttachment = (file: StagedFileView): FileAttachment => ({ type: 'file', ...file });

/**
 * The chats over RPC. A subscription holds its conversation's chat open for as long as it lasts, so every
 * window of a conversation shares one controller; a command needs a window that holds the chat open.
 */
export interface ChatSessionServices {
  readonly chats: ChatSessionRegistry;
  /** The uploads a window hands over by their handles. */
  readonly transfers: TemporaryFileStore;
  readonly unsentTexts: UnsentTextStore;
  readonly images: ComposerImageCopies;
  /** The composer's shortcut row from the settings; it needs no open chat, so a composer can draw it at once. */
  readonly composerToolbar: () => ComposerToolbarView;
}

export function chatSessionRpcService({ chats, transfers, unsentTexts, images, composerToolbar }: ChatSessionServices): ServiceImplementation<typeof chatSessionContract> {
  // Looks the controller up with find instead of acquire, so a command holds no lease of its own.
  // The throw is synchronous, because the methods that call this are not async functions.
  const openChat = (conversationId: number): ChatSessionController => {
    const controller = chats.find(conversationId);
    if (controller === undefined) throw new AppError('invalidState', `conversation ${conversationId} has no open chat`);
    return controller;
  };
  const follow = ({ conversationId }: { conversationId: number }, sink: TopicSink<ChatSessionEvent>) => {
    const lease = chats.acquire(conversationId);
    const { controller } = lease;
    const subscription = new DisposableStore();
    subscription.add(lease.release);
    // The window gets the whole state first and changes after it. Nothing between here and the
    // next line awaits, so no other task can change the chat between the snapshot and the
    // listener.
    sink.next({ kind: 'state', state: controller.snapshot() });
    subscription.add(controller.listen((state) => sink.next({ kind: 'state', state })));
    subscription.add(controller.notices.listen((notice) => sink.next({ kind: 'notice', notice })));
    subscription.add(controller.hostRequests.attachWindow());
    return () => subscription.dispose();
  };
  // The handles are used up either way: an upload is handed over once.
  const takeUploads = async <T>(fileHandles: readonly string[], use: (uploads: ReturnType<TemporaryFileStore['get']>[]) => Promise<T>): Promise<T> => {
    try {
      // The await matters: with a bare return the finally would remove the uploads while use still
      // reads them. The lookups sit inside the try, so when one of them throws, the handles are
      // still removed.
      return await use(fileHandles.map((handle) => transfers.get(handle)));
    } finally {
      await Promise.all(fileHandles.map((handle) => transfers.remove(handle)));
    }
  };
  return {
    methods: {
      // reusedImage is left off when undefined, so the composer never sees the key with an
      // undefined value.
      send: ({ conversationId, text, imageReferences, files, reusedImage }) =>
        openChat(conversationId).composer.send({ text, imageReferences, files: files.map(asFileAttachment), ...(reusedImage === undefined ? {} : { reusedImage }) }, 'ui'),
      stageFiles: ({ conversationId, fileHandles, alreadyAttached }) => {
        // Comes before takeUploads, so that a call without an open chat throws while its handles
        // are still unused.
        const composer = openChat(conversationId).composer;
        return takeUploads(fileHandles, async (uploads) => {
          // Each open call makes a fresh stream on the temporary file, so the composer has to
          // finish reading before its stageFiles promise settles.
          const sources = uploads.map((upload) => ({ name: upload.name, size: upload.size, open: () => createReadStream(upload.path) }));
          return (await composer.stageFiles(sources, alreadyAttached)).map(({ content, fileName, mimeType, size, sha256 }) => ({ content, fileName, mimeType, size, sha256 }));
        });
      },
      discardFiles: ({ conversationId, files }) => openChat(conversationId).composer.discardFiles(files.map(asFileAttachment)),
      stageImages: ({ conversationId, fileHandles }) => {
        // Called for its throw alone: the copies need no controller, but a call without an open
        // chat must not use up the handles.
        openChat(conversationId);
        return takeUploads(fileHandles, async (uploads) => {
          const paths: string[] = [];
          try {
            // Copies run one after another, so when one fails, paths holds exactly the finished
            // copies, in handle order. If the third of three fails, the first two are discarded
            // and the error goes on to the caller.
            for (const upload of uploads) paths.push(await images.copyIntoAppFiles(upload.path, upload.name));
          } catch (error) {
            // All or none: a failed pick leaves no copy behind.
            if (paths.length > 0) await images.discard(paths);
            throw error;
          }
          return paths;
        });
      },
      discardImages: ({ paths }) => images.discard(paths),
      unsentText: ({ conversationId }) => ({ text: unsentTexts.textOf(conversationId), revision: unsentTexts.revisionOf(conversationId) }),
      setUnsentText: ({ conversationId, text }) => {
        unsentTexts.setText(conversationId, text);
        // Read without an await after setText, so no other request can raise the revision in
        // between.
        return unsentTexts.revisionOf(conversationId);
      },
      // After reading revision 4, a window that clears with 4 gets false and the text stays if
      // another change has made it 5.
      clearUnsentText: ({ conversationId, revision }) => unsentTexts.clearIfRevision(conversationId, revision),
      flushUnsentTexts: () => unsentTexts.flush(),
      replyAs: ({ conversationId, characterId }) => openChat(conversationId).composer.replyAs(characterId),
      switchCandidate: ({ conversationId }) => openChat(conversationId).composer.switchCandidate(),
      regenerate: ({ conversationId }) => openChat(conversationId).composer.regenerate(),
      continueReply: ({ conversationId }) => openChat(conversationId).composer.continueReply(),
      impersonate: ({ conversationId, from }) => openChat(conversationId).composer.impersonate(from),
      retry: ({ conversationId, errorKey }) => openChat(conversationId).composer.retry(errorKey),
      dismissError: ({ conversationId, errorKey }) => openChat(conversationId).dismissError(errorKey),
      stop: ({ conversationId }) => openChat(conversationId).stop(),
      editMessage: ({ conversationId, messageId, text }) => openChat(conversationId).messages.editMessage(messageId, text),
      toggleHidden: ({ conversationId, messageId }) => openChat(conversationId).messages.toggleHidden(messageId),
      // The contract carries an array; the Set drops repeats, so [3, 3, 5] arrives as 3 and 5.
      deleteMessages: ({ conversationId, messageIds }) => openChat(conversationId).messages.deleteSelectedMessages(new Set(messageIds)),
      recallMessage: ({ conversationId, messageId }) => openChat(conversationId).messages.recallFromMessage(messageId),
      committedMessages: ({ conversationId, start, limit }) => openChat(conversationId).committedMessages(start, limit),
      composerToolbar: () => composerToolbar(),
      toolCallDetails: ({ conversationId, messageId, callId }) => openChat(conversationId).toolCallDetails(messageId, callId),
      messageContent: ({ conversationId, messageId }) => openChat(conversationId).messageContent(messageId),
      initialGreeting: ({ conversationId }) => openChat(conversationId).greeting.offer(),
      chooseInitialGreeting: ({ conversationId, choice }) => openChat(conversationId).greeting.choose(choice),
      deleteMessage: ({ conversationId, messageId }) => openChat(conversationId).messages.deleteMessage(messageId),
      setMessagesHidden: ({ conversationId, messageIds, hidden }) => openChat(conversationId).messages.setSelectedMessagesHidden(new Set(messageIds), hidden),
      setSelectionMode: ({ conversationId, active }) => openChat(conversationId).messages.setSelectionMode(active),
      toggleMessageSelected: ({ conversationId, messageId }) => openChat(conversationId).messages.toggleSelected(messageId),
      selectMessages: ({ conversationId, messageIds }) => openChat(conversationId).messages.select(messageIds),
      selectAllMessages: ({ conversationId }) => openChat(conversationId).messages.selectAllMessages(),
      // Answers come from the app's own windows only; the chat page's scripts have no way to them.
      answerHostRequest: ({ conversationId, requestId, token, reply }) => openChat(conversationId).hostRequests.reply(requestId, token, reply),
      declineHostRequest: ({ conversationId, requestId, token }) => openChat(conversationId).hostRequests.decline(requestId, token),
    },
    topics: {
      session: follow,
      // The store publishes the changes of every conversation in one stream, hence the filter.
      // Nothing is sent at the start, so a window reads unsentText for the text it begins with.
      unsentTextChanges: ({ conversationId }, sink) =>
        unsentTexts.listen((change) => {
          if (change.conversationId === conversationId) sink.next(change);
        }),
    },
  };
}
