import { z } from 'zod';
import type { ChatSessionEvent, CommittedMessagesView } from '../../chatSession/ChatSessionSnapshot.js';
import type { ComposerToolbarView } from '../../chatSession/ComposerToolbar.js';
import type { GreetingEntry } from '../../chatSession/GreetingEntry.js';
import { hostRequestReplySchema } from '../../chatSession/HostRequestPrompt.js';
import type { SendResult, StagedFileView } from '../../chatSession/SendResult.js';
import type { ToolCallDetails } from '../../chatSession/ToolCallDetailsView.js';
import type { UnsentTextChange, UnsentTextView } from '../../chatSession/UnsentText.js';
import { composerImagePath } from '../../files/composerImagePath.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

const conversationId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const messageId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const inChat = <Shape extends z.ZodRawShape>(shape: Shape) => z.object({ conversationId, ...shape }).strict();
const storedPath = z.string().min(1).max(4096);
// Only files `stageFiles` staged: a send never points a message at another stored file.
const stagedFile = z
  .object({
    content: z.string().regex(/^files\/tmp\/chat_attachment_v1_[A-Za-z0-9-]{1,64}(\.[A-Za-z0-9]{1,19})?$/),
    fileName: z.string().min(1).max(1024),
    mimeType: z.string().min(1).max(255),
    size: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
    sha256: z.string().regex(/^[0-9a-f]{64}$/),
  })
  .strict();
const fileHandle = z.string().min(1).max(64);
const composerImage = z.string().regex(composerImagePath);
const reusedImage = z.object({ prompt: z.string().max(100_000), basePrompt: z.string().max(100_000).nullable().default(null) }).strict();
const hostRequestShowing = { requestId: z.string().min(1).max(200), token: z.string().min(1).max(200) };

/**
 * One open conversation's chat. A window subscribes to `session` to open the chat (the state at once, then
 * at every change, and the chat's toasts); the commands act on a chat some window holds open.
 */
export const chatSessionContract = defineServiceContract({
  name: 'chatSession',
  methods: {
    send: {
      args: inChat({
        text: z.string().max(1_000_000),
        imageReferences: z.array(storedPath).max(6).default([]),
        files: z.array(stagedFile).max(6).default([]),
        reusedImage: reusedImage.optional(),
      }),
      result: returns<SendResult>(),
    },
    /** Copies uploaded files (their transfer handles) into the composer's staging area. */
    stageFiles: { args: inChat({ fileHandles: z.array(fileHandle).min(1).max(6), alreadyAttached: z.number().int().min(0).max(6) }), result: returns<StagedFileView[]>() },
    /** Drops staged files the user took out of the composer. */
    discardFiles: { args: inChat({ files: z.array(stagedFile).min(1).max(6) }), result: returns<void>() },
    /** Copies uploaded images into the app's files for the composer's next message; their stored paths, in order. */
    stageImages: { args: inChat({ fileHandles: z.array(fileHandle).min(1).max(6) }), result: returns<string[]>() },
    /** Deletes image copies the user took out of the composer. */
    discardImages: { args: inChat({ paths: z.array(composerImage).min(1).max(6) }), result: returns<void>() },
    /** The conversation's unsent composer text; it needs no open chat. */
    unsentText: { args: inChat({}), result: returns<UnsentTextView>() },
    /** Keeps the composer's text unsent; the empty text clears it. The new revision. */
    setUnsentText: { args: inChat({ text: z.string().max(1_000_000) }), result: returns<number>() },
    /** Clears the text after a send, only when it is still at that revision. */
    clearUnsentText: { args: inChat({ revision: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER) }), result: returns<boolean>() },
    /** Saves the unsent texts now rather than after the typing pause. */
    flushUnsentTexts: { args: inChat({}), result: returns<void>() },
    replyAs: { args: inChat({ characterId: z.number().int().positive().max(Number.MAX_SAFE_INTEGER) }), result: returns<boolean>() },
    switchCandidate: { args: inChat({}), result: returns<void>() },
    /** Regenerates the newest message. */
    regenerate: { args: inChat({}), result: returns<void>() },
    /** Continues the chat after its newest message. */
    continueReply: { args: inChat({}), result: returns<void>() },
    impersonate: { args: inChat({ from: z.enum(['actionbar', 'plus_menu']).default('actionbar') }), result: returns<void>() },
    retry: { args: inChat({ errorKey: z.string().min(1).max(300) }), result: returns<void>() },
    dismissError: { args: inChat({ errorKey: z.string().min(1).max(300) }), result: returns<void>() },
    stop: { args: inChat({}), result: returns<void>() },
    editMessage: { args: inChat({ messageId, text: z.string().max(1_000_000) }), result: returns<void>() },
    toggleHidden: { args: inChat({ messageId }), result: returns<void>() },
    deleteMessages: { args: inChat({ messageIds: z.array(messageId).min(1).max(10_000) }), result: returns<void>() },
    recallMessage: { args: inChat({ messageId }), result: returns<void>() },
    /** The committed messages from `start`, oldest first, hidden ones included. */
    committedMessages: {
      args: inChat({ start: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0), limit: z.number().int().min(1).max(500).default(100) }),
      result: returns<CommittedMessagesView>(),
    },
    /** The call, output and execution record of one of a committed message's tool calls; null when either is gone. */
    toolCallDetails: { args: inChat({ messageId, callId: z.string().min(1).max(128) }), result: returns<ToolCallDetails | null>() },
    /** The composer's shortcut chips and buttons, as the settings have them. */
    composerToolbar: { args: inChat({}), result: returns<ComposerToolbarView>() },
    /** The stored text of one committed message; null when it is gone. */
    messageContent: { args: inChat({ messageId }), result: returns<string | null>() },
    /** The greetings to pick the chat's first message from; none when there is nothing to pick (a single greeting is stored at once). */
    initialGreeting: { args: inChat({}), result: returns<GreetingEntry[] | null>() },
    /** Stores the picked greeting as the chat's first message; null: the user dismissed the picker. False when nothing was stored. */
    chooseInitialGreeting: {
      args: inChat({ choice: z.object({ characterId: z.number().int().positive().max(Number.MAX_SAFE_INTEGER), text: z.string().max(1_000_000) }).strict().nullable() }),
      result: returns<boolean>(),
    },
    /** The context menu's delete of one message; `deleteMessages` is the multi-select's. */
    deleteMessage: { args: inChat({ messageId }), result: returns<void>() },
    setMessagesHidden: { args: inChat({ messageIds: z.array(messageId).min(1).max(10_000), hidden: z.boolean() }), result: returns<void>() },
    setSelectionMode: { args: inChat({ active: z.boolean() }), result: returns<void>() },
    toggleMessageSelected: { args: inChat({ messageId }), result: returns<void>() },
    selectMessages: { args: inChat({ messageIds: z.array(messageId).max(10_000) }), result: returns<void>() },
    selectAllMessages: { args: inChat({}), result: returns<void>() },
    /** Answers the shown host request; false when the request is no longer shown under that token or the reply does not fit it. */
    answerHostRequest: { args: inChat({ ...hostRequestShowing, reply: hostRequestReplySchema }), result: returns<boolean>() },
    declineHostRequest: { args: inChat(hostRequestShowing), result: returns<boolean>() },
  },
  topics: {
    session: { args: inChat({}), event: returns<ChatSessionEvent>() },
    /** Every later change of the conversation's unsent text, from any window. */
    unsentTextChanges: { args: inChat({}), event: returns<UnsentTextChange>() },
  },
});
