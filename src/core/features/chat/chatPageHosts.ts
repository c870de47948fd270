import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import type { ConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import type { MessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { MessageVariantStore } from '../../engine/generation/variants/MessageVariantStore.js';
import { variantPositionOf } from '../../engine/generation/variants/variantPositions.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { ChatWebViewHost } from '../../web_view/host/ChatWebViewHost.js';
import type { CandidateInfo, CommittedTimelineItem } from '../../web_view/items/CommittedTimelineItem.js';
import { committedItemSource } from '../../web_view/items/committedItemSource.js';
import type { TimelineItem } from '../../web_view/items/TimelineItem.js';
import { ChatTimelinePresenter } from '../../web_view/timeline/ChatTimelinePresenter.js';
import type { OpenChatPageHost } from './chatPageRpcService.js';

export interface ChatPageHostSources {
  readonly database: AppDatabase;
  readonly hub: ConversationEventHub;
  readonly texts: () => UiTexts;
  readonly logger: AppLogger;
  /** The auxiliary store, where the floors' candidates live. */
  readonly auxiliary: StoreConnection;
}

type Presenter = ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>;

interface SharedPresenter {
  readonly presenter: Presenter;
  holders: number;
}

/**
 * The hosts of the windows' chat pages. The windows that show one conversation share its timeline presenter,
 * which follows the conversation's commits from the first window's open to the last one's close.
 */
export function chatPageHosts(sources: ChatPageHostSources): OpenChatPageHost {
  const presenters = new Map<number, SharedPresenter>();
  const variants = new MessageVariantStore({ connection: sources.auxiliary });
  const candidateOf = (message: MessageSnapshot): CandidateInfo | null => {
    const { position, count } = variantPositionOf(variants, message);
    return count >= 2 ? { index: position, size: count, presentationToken: null } : null;
  };
  const acquire = (conversationId: number): SharedPresenter => {
    const shared = presenters.get(conversationId) ?? {
      presenter: new ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>({
        conversationId,
        database: sources.database,
        hub: sources.hub,
        itemSource: committedItemSource(sources.texts, candidateOf),
        reportError: (error) => sources.logger.error('The chat timeline failed.', error),
      }),
      holders: 0,
    };
    presenters.set(conversationId, shared);
    shared.holders += 1;
    return shared;
  };
  const release = (conversationId: number, shared: SharedPresenter): void => {
    shared.holders -= 1;
    if (shared.holders > 0) return;
    presenters.delete(conversationId);
    shared.presenter.dispose();
  };
  return (conversationId, page) => {
    const shared = acquire(conversationId);
    const host = new ChatWebViewHost({ presenter: shared.presenter, page, itemJson: { omitReasoning: false, texts: sources.texts() }, logger: sources.logger });
    let released = false;
    return {
      host,
      release: () => {
        if (released) return;
        released = true;
        host.dispose();
        release(conversationId, shared);
      },
    };
  };
}
