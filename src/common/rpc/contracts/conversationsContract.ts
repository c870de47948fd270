import { z } from 'zod';
import { messagePreviewModes, type ChatStoreState, type ConversationListRow, type ConversationView } from '../../conversations/ConversationViews.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

const recordId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
/** The longest chat name the rename sheet takes. */
const chatTitleMaxLength = 40;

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
    /** Creates a chat with one character and the current persona; the caller selects it. */
    startChatWithCharacter: { args: z.object({ characterId: recordId }).strict(), result: returns<ConversationView>() },
    /** An empty title is stored as empty; the chat keeps its place in the list. */
    rename: { args: z.object({ conversationId: recordId, title: z.string().max(chatTitleMaxLength) }).strict(), result: returns<void>() },
    setPreviewMode: { args: z.object({ mode: z.enum(messagePreviewModes) }).strict(), result: returns<void>() },
    /** Moves the chat to the top of the list and selects it; the caller shows the home. */
    continueChat: { args: z.object({ conversationId: recordId }).strict(), result: returns<void>() },
  },
  topics: {
    state: { args: z.object({}).strict(), event: returns<ChatStoreState>() },
  },
});
