/*
 * Serves the conversation calls of the RPC contract: it resolves ids to stored records, hands the
 * work to the chat store or a helper, and answers with plain views. List and history rows carry a
 * fingerprint that the client sends back to delete, so a chat that changed in between is not
 * removed unseen. The list filter lives in the preferences, while the selection, preview mode and
 * revision come from the chat store. A change in that store pushes the whole state to the topic's
 * followers.
 */
import type { ChatStoreState } from '../../../common/conversations/ConversationViews.js';
import { AppError } from '../../../common/errors/AppError.js';
import type { conversationsContract } from '../../../common/rpc/contracts/conversationsContract.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore.js';
import { CardLibraryStore } from '../characters/library/CardLibraryStore.js';
import type { ServiceImplementation, TopicSink } from '../../server/rpc/ServiceImplementation.js';
import type { PersonaStore } from '../personas/PersonaStore.js';
import type { ChatStore } from './ChatStore.js';
import { continueConversation } from './continueConversation.js';
import { cloneConversation, conversationFingerprint, deleteConversationUnderLease, type ConversationMutationSources } from './conversationMutations.js';
import { conversationView } from './conversationViews.js';
import { messageCountOf, newestMessagePreview } from './conversationSummary.js';
import { buildConversation, startChatWithCharacter } from './startChatWithCharacter.js';

/**
 * `database` and `preferences` are functions, called when a request needs them, so building the
 * service opens neither.
 */
export interface ConversationSources {
  readonly chats: ChatStore;
  readonly personas: PersonaStore;
  readonly mainStore: StoreConnection;
  readonly database: () => AppDatabase;
  readonly preferences: () => Pick<PreferenceStore, 'getPreferenceInt' | 'setPreferenceInt' | 'removePreference'>;
  readonly leases: ConversationMutationSources['leases'];
}

/** The character whose chats the conversation list shows; absent for all chats. */
const listFilterKey = 'conversation.selected.character.id';

function stateOf(chats: ChatStore): ChatStoreState {
  const current = chats.currentConversation();
  return { current: current === null ? null : conversationView(current), revision: chats.revision, previewMode: chats.previewMode };
}

export function conversationsRpcService(sources: ConversationSources): ServiceImplementation<typeof conversationsContract> {
  const { chats } = sources;
  // Turns an unknown id into an `invalidArguments` error, so the methods below can work on a
  // record that exists.
  const storedConversation = (conversationId: number) => {
    const conversation = chats.conversationById(conversationId);
    if (conversation === null) throw new AppError('invalidArguments', `conversation ${conversationId} does not exist`);
    return conversation;
  };
  const characters = new CardLibraryStore(sources.mainStore).characters;
  const storedCharacter = (characterId: number) => {
    const character = characters.byId(characterId);
    if (character === null) throw new AppError('invalidArguments', `character ${characterId} does not exist`);
    return character;
  };
  // A follower gets the present state at once, then one after each change. There is no await
  // between the two steps, so no change falls between them. The result of `listen` goes back to
  // the caller.
  const follow = (_args: object, sink: TopicSink<ChatStoreState>) => {
    sink.next(stateOf(chats));
    return chats.listen(() => sink.next(stateOf(chats)));
  };
  return {
    methods: {
      select: ({ conversationId }) => {
        // Null skips the lookup and clears the selection.
        if (conversationId !== null) storedConversation(conversationId);
        chats.select(conversationId);
      },
      list: ({ characterId }) => {
        // Read once, so all rows of one answer follow the same mode. With `off` no message is read
        // at all.
        const mode = chats.previewMode;
        return chats.listConversations(characterId === undefined ? undefined : { characterId }).map((conversation) => ({
          ...conversationView(conversation),
          preview: mode === 'off' ? null : newestMessagePreview(sources.database(), conversation),
          fingerprint: conversationFingerprint(conversation),
        }));
      },
      listFilter: () => {
        const characterId = sources.preferences().getPreferenceInt(listFilterKey);
        if (characterId === undefined) return null;
        const character = characters.byId(characterId);
        if (character !== null) return { id: character.id, name: character.name };
        // The stored id names no character any more. The answer does not wait for the removal.
        void sources.preferences().removePreference(listFilterKey);
        return null;
      },
      setListFilter: async ({ characterId }) => {
        const preferences = sources.preferences();
        // An absent preference is undefined but the request says null, hence the `??`. An
        // unchanged choice writes nothing and wakes no listener.
        if ((preferences.getPreferenceInt(listFilterKey) ?? null) === characterId) return;
        await (characterId === null ? preferences.removePreference(listFilterKey) : preferences.setPreferenceInt(listFilterKey, characterId));
        // The filter is not part of the chat store, so its listeners must be told by hand, and
        // only after the write, or they would read the old filter.
        chats.notify();
      },
      // Newest first: for times 1000 and 2000 the chat at 2000 leads. Unlike `list`, this reads a
      // preview whatever the preview mode is.
      chatHistory: ({ characterId }) =>
        chats
          .listConversations({ characterId })
          .sort((a, b) => b.updateAt.getTime() - a.updateAt.getTime())
          .map((conversation) => ({
            ...conversationView(conversation),
            messageCount: messageCountOf(sources.database(), conversation.id),
            lastMessage: newestMessagePreview(sources.database(), conversation),
            fingerprint: conversationFingerprint(conversation),
          })),
      pickableCharacters: () => characters.all().map(({ id, name, avatar }) => ({ id, name, avatar })),
      startChatWithCharacter: ({ characterId }) => conversationView(startChatWithCharacter(sources, storedCharacter(characterId))),
      // Every id is resolved before the chat is built, so one unknown character refuses the whole
      // group and stores nothing.
      startGroupChat: ({ characterIds }) => conversationView(buildConversation(sources, characterIds.map(storedCharacter))),
      rename: ({ conversationId, title }) => {
        const conversation = storedConversation(conversationId);
        conversation.title = title;
        // Keeping the update time leaves the chat at its place in the history. The new title still
        // alters the fingerprint, so a deletion confirmed earlier must be confirmed again.
        chats.saveConversation(conversation, { touchUpdateAt: false });
      },
      // A chat that is gone, changed or busy is an ordinary outcome here, not an error.
      delete: ({ conversationId, fingerprint }) => deleteConversationUnderLease(sources, conversationId, fingerprint),
      clone: ({ conversationId }) =>
        conversationView(cloneConversation({ chats, mainStore: sources.mainStore, database: sources.database() }, storedConversation(conversationId))),
      setPreviewMode: ({ mode }) => chats.setPreviewMode(mode),
      continueChat: ({ conversationId }) => {
        if (!continueConversation(chats, conversationId)) throw new AppError('invalidArguments', `conversation ${conversationId} does not exist`);
      },
    },
    topics: { state: follow },
  };
}
