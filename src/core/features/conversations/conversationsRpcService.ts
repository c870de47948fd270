import type { ChatStoreState } from '../../../common/conversations/ConversationViews.js';
import { AppError } from '../../../common/errors/AppError.js';
import type { conversationsContract } from '../../../common/rpc/contracts/conversationsContract.js';
import { characterBinding } from '../../data/schema/records/Character.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { boxFor, readEntityById } from '../../data/storage/store/entityAccess.js';
import type { ServiceImplementation, TopicSink } from '../../server/rpc/ServiceImplementation.js';
import type { PersonaStore } from '../personas/PersonaStore.js';
import type { ChatStore } from './ChatStore.js';
import { continueConversation } from './continueConversation.js';
import { conversationView } from './conversationViews.js';
import { newestMessagePreview } from './newestMessagePreview.js';
import { startChatWithCharacter } from './startChatWithCharacter.js';

export interface ConversationSources {
  readonly chats: ChatStore;
  readonly personas: PersonaStore;
  readonly mainStore: StoreConnection;
  readonly database: () => AppDatabase;
}

function stateOf(chats: ChatStore): ChatStoreState {
  const current = chats.currentConversation();
  return { current: current === null ? null : conversationView(current), revision: chats.revision, previewMode: chats.previewMode };
}

export function conversationsRpcService(sources: ConversationSources): ServiceImplementation<typeof conversationsContract> {
  const { chats } = sources;
  const storedConversation = (conversationId: number) => {
    const conversation = chats.conversationById(conversationId);
    if (conversation === null) throw new AppError('invalidArguments', `conversation ${conversationId} does not exist`);
    return conversation;
  };
  const follow = (_args: object, sink: TopicSink<ChatStoreState>) => {
    sink.next(stateOf(chats));
    return chats.listen(() => sink.next(stateOf(chats)));
  };
  return {
    methods: {
      select: ({ conversationId }) => {
        if (conversationId !== null) storedConversation(conversationId);
        chats.select(conversationId);
      },
      list: ({ characterId }) => {
        const mode = chats.previewMode;
        return chats.listConversations(characterId === undefined ? undefined : { characterId }).map((conversation) => ({
          ...conversationView(conversation),
          preview: mode === 'off' ? null : newestMessagePreview(sources.database(), conversation),
        }));
      },
      startChatWithCharacter: ({ characterId }) => {
        const character = readEntityById(characterId, boxFor(characterBinding, sources.mainStore));
        if (character === null) throw new AppError('invalidArguments', `character ${characterId} does not exist`);
        return conversationView(startChatWithCharacter(sources, character));
      },
      rename: ({ conversationId, title }) => {
        const conversation = storedConversation(conversationId);
        conversation.title = title;
        chats.saveConversation(conversation, { touchUpdateAt: false });
      },
      setPreviewMode: ({ mode }) => chats.setPreviewMode(mode),
      continueChat: ({ conversationId }) => {
        if (!continueConversation(chats, conversationId)) throw new AppError('invalidArguments', `conversation ${conversationId} does not exist`);
      },
    },
    topics: { state: follow },
  };
}
