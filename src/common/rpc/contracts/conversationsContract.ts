import { z } from 'zod';
import { messagePreviewModes, type ChatHistoryRow, type ConversationMutationOutcome, type ChatStoreState, type ConversationCharacterView, type ConversationListRow, type ConversationView } from '../../conversations/ConversationViews.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

const recordId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
/** The longest chat name the rename sheet takes. */
export const chatTitleMaxLength = 40;

/**
 * The app's conversations: `state` streams the conversation the windows show and the list's revision (at
 * once, then at every change); a window reads the list again when the revision moves.
 */
export const conversationsContract = defineServiceContract({
  name: 'conversations',
  methods: {
    /** None shows no chat. */
    select: { args: z.object({ conversationId: recordId.nullable() }).strict(), result: returns<void>() },
    /** Pinned chats first, then the most recently updated; only those of `characterId` when given. */
    list: { args: z.object({ characterId: recordId.optional() }).strict(), result: returns<ConversationListRow[]>() },
    /** The character whose chats the list shows, none for all; a filter on a character that is gone is cleared. */
    listFilter: { args: z.object({}).strict(), result: returns<{ readonly id: number; readonly name: string } | null>() },
    setListFilter: { args: z.object({ characterId: recordId.nullable() }).strict(), result: returns<void>() },
    /** A character's chats, the most recently updated first. */
    chatHistory: { args: z.object({ characterId: recordId }).strict(), result: returns<ChatHistoryRow[]>() },
    /** The characters a new chat and the list's filter offer, in the character list's order. */
    pickableCharacters: { args: z.object({}).strict(), result: returns<ConversationCharacterView[]>() },
    /** A group chat of the characters in the given order with the current persona; no greeting. The caller selects it. */
    startGroupChat: { args: z.object({ characterIds: z.array(recordId).min(2).max(1000) }).strict(), result: returns<ConversationView>() },
    /** Creates a chat with one character and the current persona; the caller selects it. */
    startChatWithCharacter: { args: z.object({ characterId: recordId }).strict(), result: returns<ConversationView>() },
    /** An empty title is stored as empty; the chat keeps its place in the list. */
    rename: { args: z.object({ conversationId: recordId, title: z.string().max(chatTitleMaxLength) }).strict(), result: returns<void>() },
    /** Moves the chat to the recycle bin while it is still as `fingerprint` says and no run holds it. */
    delete: { args: z.object({ conversationId: recordId, fingerprint: z.string().max(100_000) }).strict(), result: returns<ConversationMutationOutcome>() },
    /** Stores a copy of the chat with its messages on top of the list; the caller selects it. */
    clone: { args: z.object({ conversationId: recordId }).strict(), result: returns<ConversationView>() },
    setPreviewMode: { args: z.object({ mode: z.enum(messagePreviewModes) }).strict(), result: returns<void>() },
    /** Moves the chat to the top of the list and selects it; the caller shows the home. */
    continueChat: { args: z.object({ conversationId: recordId }).strict(), result: returns<void>() },
  },
  topics: {
    state: { args: z.object({}).strict(), event: returns<ChatStoreState>() },
  },
});
