/*
 * Gathers what a launch failure event says about a conversation: its newest visible message and
 * its regex scripts. The two look-ups are separate and each catches its own errors, so a failure
 * in one does not cost the report the other. The database is asked for at the moment of the call,
 * since it may not be there yet.
 */
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { readConversationTailAt } from '../../data/storage/messages/messageReads.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import type { ChatStore } from '../../features/conversations/ChatStore.js';
import { regexGroupsOfConversation } from '../../features/regex/conversationRegexGroups.js';
import { regexGroupToJson } from '../../features/regex/exchange/regexGroupToJson.js';
import type { LaunchFailureReport } from './LaunchProtector.js';

interface FailureSources {
  readonly chats: Pick<ChatStore, 'conversationById'>;
  readonly mainStore: StoreConnection;
  /** The message store, or none while it is not there. */
  readonly database: () => AppDatabase | undefined;
}

/** What the launch failure event tells of a conversation. A failed look-up leaves its part empty rather than failing the check. */
export function describeLaunchFailure({ chats, mainStore, database }: FailureSources, conversationId: number): LaunchFailureReport {
  return {
    lastMessage: newestVisibleMessage(chats, database(), conversationId),
    regexes: conversationRegexes(mainStore, conversationId),
  };
}

/**
 * Flattens the pairs of all the conversation's groups into one list, so two scripts give
 * {...},{...} with no brackets. A conversation without scripts gives an empty text, the same as a
 * failed look-up.
 */
function conversationRegexes(mainStore: StoreConnection, conversationId: number): string {
  try {
    return regexGroupsOfConversation(mainStore, conversationId)
      .flatMap((group) => regexGroupToJson(group))
      .map((pair) => JSON.stringify(pair))
      .join(',');
  } catch {
    return '';
  }
}

function newestVisibleMessage(chats: FailureSources['chats'], database: AppDatabase | undefined, conversationId: number): string | null {
  try {
    const conversation = chats.conversationById(conversationId);
    if (database === undefined || conversation === null) return null;
    // The tail is read at the revision the conversation record holds, so the record has to be
    // looked up first.
    const tail = readConversationTailAt(database, conversationId, conversation.messageRevision);
    // Without a last message id the tail has no message, and null says so where an empty text
    // could be a real message.
    return tail.lastMessageId === null ? null : tail.lastContent;
  } catch {
    return null;
  }
}
